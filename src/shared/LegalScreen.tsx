import { PlaceholderScreen } from './PlaceholderScreen';

export function LegalScreen() {
  return <PlaceholderScreen name="Legal" />;
}
