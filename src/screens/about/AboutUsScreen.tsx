import { PlaceholderScreen } from '../PlaceholderScreen';

export function AboutUsScreen() {
  return <PlaceholderScreen title="About" />;
}
