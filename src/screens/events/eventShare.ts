import { withSignOff } from '@/rules/shareText';

import type { EventCardText } from './eventFormat';

/**
 * An invitation as the card reads: the title, the date line, the time (or "Time not specified",
 * as the card has it) and the place, one to a line; lines the card leaves empty are left out.
 * Then a blank line and the ministry's name.
 */
export function formatEventShareText(
  card: Pick<EventCardText, 'title' | 'dateLine' | 'timeText' | 'location'>,
): string {
  const lines = [card.title, card.dateLine, card.timeText, card.location].filter(
    (line) => line.trim() !== '',
  );
  return withSignOff(lines);
}
