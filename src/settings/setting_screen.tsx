import PlaceholderScreen from '../screens/placeholder/placeholder_screen';

export function SettingScreen() {
  return <PlaceholderScreen name="SettingScreen" />;
}
