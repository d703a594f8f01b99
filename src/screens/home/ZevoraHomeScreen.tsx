import { PlaceholderScreen } from '../PlaceholderScreen';

export function ZevoraHomeScreen() {
  return <PlaceholderScreen title="Home" />;
}
