import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export function MainShell() {
  return <PlaceholderScreen name="AdminShell" />;
}
