/*
 * Runs the verse hook against one served reply at a time and checks the verse, the log lines and
 * the alert. The two variants differ in what they accept and in how they tell a failure, and the
 * tests are split along that line. Most of them go through a shared helper that waits for the load
 * to end and returns the verse then held.
 */
import { DEFAULT_VERSE, INVALID_VERSE, type VerseVariant } from '@/backend/dailyVerse';
import * as alert from '@/platform/alert';
import { log } from '@/platform/log';
import { heldReply, renderHook, reply, serveStation, settle, type StationReply } from '@/test/kit';

import { useDailyVerse } from './useDailyVerse';

const VERSE = { text: 'Thy word is a lamp unto my feet.', reference: 'Psalm 119:105' };

describe('useDailyVerse', () => {
  let info: jest.SpyInstance;
  let error: jest.SpyInstance;
  let showAlert: jest.SpyInstance;

  // Log and alert are replaced by silent spies, and restoreAllMocks puts the real ones back after
  // each test, so call counts start from zero.
  beforeEach(() => {
    info = jest.spyOn(log, 'info').mockImplementation(() => {});
    error = jest.spyOn(log, 'error').mockImplementation(() => {});
    showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  /** The hook as a screen holds it, once its load has ended. */
  async function verseShown(variant: VerseVariant, answer: StationReply) {
    const station = serveStation({ 'fetch_kjv.php': answer });
    const { result } = renderHook(() => useDailyVerse(variant));
    // Checked before the load can end, so in each test using this helper the default verse is seen
    // first, whether the reply turns out good or bad.
    expect(result.current).toEqual(DEFAULT_VERSE);
    await settle();
    return { verse: result.current, station };
  }

  const good = reply.json({ success: true, daily_verse: VERSE });

  test('strict: a good reply replaces the default verse and logs the reply', async () => {
    const { verse, station } = await verseShown('strict', good);
    expect(station.asked()).toEqual(['fetch_kjv.php']);
    expect(verse).toEqual(VERSE);
    expect(info).toHaveBeenCalledWith('Daily verse data:', { success: true, daily_verse: VERSE });
    expect(error).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The logged field is a plain string because strict logs the failure's message and not the error
  // object.
  type FailureCase = { name: string; answer: StationReply; logged: string };
  // The first row sends a complete verse with status 500, so the status alone must make it fail.
  // The second fails by its body under a good status, and the third gets no reply at all.
  test.each<FailureCase>([
    {
      name: 'a status outside 2xx',
      answer: reply.json({ success: true, daily_verse: VERSE }, 500),
      logged: 'HTTP error! Status: 500',
    },
    { name: 'success false', answer: reply.json({ success: false }), logged: INVALID_VERSE },
    { name: 'no connection', answer: reply.dropped(), logged: 'Network request failed' },
  ])(
    'strict: $name keeps the default verse, logs the message and alerts',
    async ({ answer, logged }) => {
      const { verse } = await verseShown('strict', answer);
      expect(verse).toEqual(DEFAULT_VERSE);
      expect(error).toHaveBeenCalledWith('Error fetching daily verse:', logged);
      expect(showAlert).toHaveBeenCalledWith(
        'Error',
        'Failed to load daily verse. Showing default verse.',
        [{ text: 'OK' }],
      );
    },
  );

  test('strict: the alert still shows once the screen is gone', async () => {
    const answer = heldReply();
    serveStation({ 'fetch_kjv.php': answer });
    const { unmount } = renderHook(() => useDailyVerse('strict'));
    // The hook goes while the reply is still held back, so the 503 sent next reaches a load whose
    // screen no longer exists.
    unmount();
    await answer.send(reply.text('', 503));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Error fetching daily verse:', 'HTTP error! Status: 503');
  });

  test('lenient: the status is not looked at', async () => {
    // This is the same reply that makes strict fail, so taking its verse shows that the status
    // plays no part here.
    const { verse } = await verseShown(
      'lenient',
      reply.json({ success: true, daily_verse: VERSE }, 500),
    );
    expect(verse).toEqual(VERSE);
    expect(info).not.toHaveBeenCalled();
  });

  test('lenient: a failure is told to the log alone, as the failure itself', async () => {
    // The reply claims success but has no daily_verse, which is enough to make the lenient load
    // fail.
    const { verse } = await verseShown('lenient', reply.json({ success: true }));
    expect(verse).toEqual(DEFAULT_VERSE);
    expect(showAlert).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error fetching daily verse:', new Error(INVALID_VERSE));
    // Pins down that the error object itself reaches the log, where strict passes only its
    // message.
    expect(error.mock.calls[0][1]).toBeInstanceOf(Error);
  });
});
