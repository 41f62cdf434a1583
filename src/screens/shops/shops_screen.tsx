import PlaceholderScreen from '../placeholder/placeholder_screen';

export function ShopsScreen() {
  return <PlaceholderScreen name="ShopsScreen" />;
}
