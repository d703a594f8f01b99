// The device's clock and time zone. Tests replace these two functions to fix the time and the zone.
export const clock = {
  now(): number {
    return Date.now();
  },
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  },
};
