/*
 * Checks that the launch date, the launch instant in milliseconds and the gate agree, down to one
 * millisecond on either side of the boundary.
 */
import { isLaunchGateOpen, LIVE_LAUNCH_DATE, LIVE_LAUNCH_INSTANT_MS } from './homeContent';

describe('launch gate', () => {
  test('the instant is midnight UTC at the start of the launch date', () => {
    // Date.parse takes a date without a time as UTC, so this holds in whatever time zone the tests
    // run.
    expect(LIVE_LAUNCH_INSTANT_MS).toBe(Date.parse(LIVE_LAUNCH_DATE));
    expect(new Date(LIVE_LAUNCH_INSTANT_MS).toISOString()).toBe('2025-07-24T00:00:00.000Z');
  });

  test.each([
    { when: 'a day before', now: LIVE_LAUNCH_INSTANT_MS - 86_400_000, open: false },
    { when: 'one millisecond before', now: LIVE_LAUNCH_INSTANT_MS - 1, open: false },
    { when: 'at the instant', now: LIVE_LAUNCH_INSTANT_MS, open: true },
    { when: 'one millisecond after', now: LIVE_LAUNCH_INSTANT_MS + 1, open: true },
    { when: 'years after', now: Date.parse('2027-01-15T09:00:00Z'), open: true },
  ])('$when: open $open', ({ now, open }) => {
    expect(isLaunchGateOpen(now)).toBe(open);
  });
});
