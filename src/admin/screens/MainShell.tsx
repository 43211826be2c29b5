import { PlaceholderScreen } from '../../screens/PlaceholderScreen';

export function MainShell() {
  return <PlaceholderScreen name="AdminShell" />;
}
