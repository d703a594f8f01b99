// The device's clock. Tests replace `now` to fix the time. The phone's time zone is never read:
// the ministry's dates and times are the station's (src/rules/stationClock.ts).
export const clock = {
  now(): number {
    return Date.now();
  },
};
