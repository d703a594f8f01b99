import { PlaceholderScreen } from '../PlaceholderScreen';

export function ProgramsScreen() {
  return <PlaceholderScreen title="Program Schedule" />;
}
