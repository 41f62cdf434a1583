import PlaceholderScreen from '../placeholder/placeholder_screen';

export function UsersScreen() {
  return <PlaceholderScreen name="UsersScreen" />;
}
