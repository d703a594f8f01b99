// Run by phoneZones.test.ts in a Node process of its own, with TZ set to the phone's zone before
// anything has read the clock: prints what the station's rules give for each case, as JSON.
import { readCalendarEntry } from '@/screens/events/eventCalendar';
import { formatEventCard, readEventList } from '@/screens/events/eventFormat';
import { formatEventShareText } from '@/screens/events/eventShare';
import { findOnAir } from '@/screens/programs/onAir';

interface Probe {
  events: Record<string, unknown>[];
  schedule: { time: string; day?: string }[];
  instants: string[];
}

const probe = JSON.parse(process.argv[2] ?? '{}') as Probe;
const items = readEventList({ success: true, data: probe.events });
const result = {
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  events: items.map((item) => {
    const card = formatEventCard(item, 'http://placeholder');
    const entry = readCalendarEntry(item);
    return {
      dateLine: card.dateLine,
      timeText: card.timeText,
      share: formatEventShareText(card),
      calendarStart: entry && new Date(entry.startMs).toISOString(),
    };
  }),
  onAir: probe.instants.map((iso) => findOnAir(probe.schedule, Date.parse(iso))),
};
process.stdout.write(JSON.stringify(result));
