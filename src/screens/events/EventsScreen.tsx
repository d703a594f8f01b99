import { PlaceholderScreen } from '../PlaceholderScreen';

export function EventsScreen() {
  return <PlaceholderScreen title="EVENTS" />;
}
