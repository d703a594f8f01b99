import { isPresent, member, memberOr, textOf } from '@/backend/presence';
import { readListData } from '@/backend/listReplies';
import { convertTo12Hour, hasPeriod } from '@/rules/timeText';

/** One record of "fetch_tv_programs.php" or "fetch_radio_programs.php", as the card uses it. */
export interface ProgramItem {
  /** Identity of the card within its list. */
  id: string;
  time: unknown;
  /** The days it airs, as the reply writes them ("Saturday", "Monday-Friday"). */
  day: unknown;
  title: string;
  /** The host's name, or null for no host line. */
  host: string | null;
}

const PROGRAM_TITLE_FALLBACK = 'Program';
const NO_TIME = '--:-- --';

/** Reads one schedule reply into its list; throws on a reply of null or a `data` that is no list. */
export function readProgramList(reply: unknown): ProgramItem[] {
  return readListData(reply).map((record) => {
    const host = member(record, 'host');
    return {
      id: textOf(member(record, 'id')),
      time: member(record, 'time'),
      day: member(record, 'day'),
      title: textOf(memberOr(record, 'title', PROGRAM_TITLE_FALLBACK)),
      host: isPresent(host) ? textOf(host) : null,
    };
  });
}

/** The time column: 24-hour times as 12-hour ones; times already in AM or PM stay as they are. */
export function formatTime(time: unknown): string {
  if (!isPresent(time)) return NO_TIME;
  const text = textOf(time);
  if (hasPeriod(text)) return text;
  return convertTo12Hour(text);
}
