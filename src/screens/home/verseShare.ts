import { formatVerseQuote, type DailyVerse } from '@/backend/dailyVerse';

export const SHARE_SIGN_OFF = 'Zevora Media Uganda';

/** The verse as its card shows it, then a blank line and the ministry's name. */
export function formatVerseShareText(verse: DailyVerse): string {
  return `${formatVerseQuote(verse.text)}\n${verse.reference}\n\n${SHARE_SIGN_OFF}`;
}
