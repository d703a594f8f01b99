import { PlaceholderScreen } from '../PlaceholderScreen';

export function TVScreen() {
  return <PlaceholderScreen title="Zevora TV Live" />;
}

export function RadioScreen() {
  return <PlaceholderScreen title="Zevora FM" />;
}
