import PlaceholderScreen from '../placeholder/placeholder_screen';

export function NotificationScreen() {
  return <PlaceholderScreen name="NotificationScreen" />;
}
