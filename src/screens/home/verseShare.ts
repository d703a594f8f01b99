import { formatVerseQuote, type DailyVerse } from '@/backend/dailyVerse';
import { withSignOff } from '@/rules/shareText';

/** The verse as its card shows it, then a blank line and the ministry's name. */
export function formatVerseShareText(verse: DailyVerse): string {
  return withSignOff([formatVerseQuote(verse.text), verse.reference]);
}
