import PlaceholderScreen from '../placeholder/placeholder_screen';

export function WholeSellerScreen() {
  return <PlaceholderScreen name="WholeSellerScreen" />;
}
