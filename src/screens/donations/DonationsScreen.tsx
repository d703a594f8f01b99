import { PlaceholderScreen } from '../PlaceholderScreen';

export function DonationsScreen() {
  return <PlaceholderScreen title="DONATION OPTIONS" />;
}
