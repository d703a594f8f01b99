import { PlaceholderScreen } from '../PlaceholderScreen';

export function SocialMediaScreen() {
  return <PlaceholderScreen title="Zevora Media Uganda" />;
}
