import { PlaceholderScreen } from '../PlaceholderScreen';

export function SupportTicketScreen() {
  return <PlaceholderScreen title="Support Ticket" />;
}
