/*
 * Exercises the test kit against the app's real shell hooks and backend client, so a break in the
 * fakes shows here before it confuses a screen test. A small probe component drives the fake shell
 * through presses, back steps and unmounting. The station tests send requests through the backend
 * client and compare what its caller receives with the script.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { backendClient } from '@/backend/backendClient';
import { Endpoint } from '@/backend/endpoints';
import { useBackInterceptor, useShell, useStatusBarRequest } from '@/shell/hooks';

import {
  act,
  fireEvent,
  heldReply,
  render,
  reply,
  screen,
  serveStation,
  type StationReply,
} from './kit';

// The kit itself: what every screen test leans on.
function Probe() {
  const shell = useShell();
  const [sheetOpen, setSheetOpen] = useState(true);
  useStatusBarRequest({ style: 'light', backgroundColor: '#000000' });
  // Takes the back step only while the sheet is open. Once it is closed the answer is false, which
  // lets the step fall through to the shell; the dependency on sheetOpen keeps the callback from
  // answering with an old value.
  useBackInterceptor(() => {
    if (!sheetOpen) return false;
    setSheetOpen(false);
    return true;
  }, [sheetOpen]);
  return (
    <>
      <Text>{sheetOpen ? 'sheet open' : 'sheet closed'}</Text>
      <Pressable accessibilityRole="button" onPress={() => shell.pushRoute('About')}>
        <Text>About</Text>
      </Pressable>
    </>
  );
}

describe('the fake shell', () => {
  test('records pushes, status bar looks and back steps after the interceptors', () => {
    const { shell, unmount } = render(<Probe />);
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(shell.pushes).toEqual(['About']);
    expect(shell.statusBar()).toEqual({ style: 'light', backgroundColor: '#000000' });

    // The interceptor takes the first press, so backs stays 0. On the second it declines, and
    // navigateBack raises backs to 1.
    expect(shell.pressBack()).toBe(true);
    expect(screen.getByText('sheet closed')).toBeOnTheScreen();
    expect(shell.backs).toBe(0);
    expect(shell.pressBack()).toBe(true);
    expect(shell.backs).toBe(1);

    unmount();
    expect(shell.statusBar()).toEqual({});
    // Unmounting withdraws the request, which adds the empty look. The shell still hears it
    // because dispose runs only after the test.
    expect(shell.statusBarLooks).toEqual([{ style: 'light', backgroundColor: '#000000' }, {}]);
  });
});

describe('the fake station', () => {
  // Turns a rejection into a value, so failures and bodies can be compared in one ordered list.
  const get = () =>
    backendClient.getJson(Endpoint.donations).then(
      (body) => ({ body }),
      (error: Error) => ({ error: error.message }),
    );

  type Case = { name: string; script: StationReply | StationReply[]; seen: unknown[] };
  test.each<Case>([
    { name: 'a JSON body', script: reply.list(1), seen: [{ body: { success: true, data: [1] } }] },
    {
      name: 'a body that is not JSON',
      script: reply.text('<html>'),
      seen: [{ error: expect.any(String) }],
    },
    { name: 'no reply', script: reply.dropped(), seen: [{ error: 'Network request failed' }] },
    {
      name: 'replies in turn, the last repeating',
      script: [reply.dropped(), reply.json({ n: 2 }), reply.json({ n: 3 })],
      seen: [
        { error: 'Network request failed' },
        { body: { n: 2 } },
        { body: { n: 3 } },
        { body: { n: 3 } },
      ],
    },
  ])('answers with $name', async ({ script, seen }) => {
    serveStation({ 'fetch_donations.php': script });
    const answers = [];
    // Asks one at a time to keep the replies in step. With three replies, the fourth request has
    // index 3, capped to 2, and gets the last again.
    for (let i = 0; i < seen.length; i++) answers.push(await get());
    expect(answers).toEqual(seen);
  });

  test('records requests; an endpoint with no script has no reply', async () => {
    const station = serveStation({ 'send_support.php': reply.json({ success: true }, 201) });
    await backendClient.postJson(Endpoint.support, { subject: 'Hi' });
    // The station records a request before looking for its script, so this failed one still
    // appears in requests.
    await expect(backendClient.getJson(Endpoint.tvLink)).rejects.toThrow('Network request failed');
    expect(station.requests).toEqual([
      expect.objectContaining({
        endpoint: 'send_support.php',
        method: 'POST',
        body: { subject: 'Hi' },
      }),
      expect.objectContaining({ endpoint: 'fetch_tv_link.php', method: 'GET', query: '' }),
    ]);
  });

  test('a held reply waits for the test; a delayed one for the clock', async () => {
    // Must come before the requests, so that the station's delay is set on the fake clock.
    jest.useFakeTimers();
    try {
      const held = heldReply();
      serveStation({ 'fetch_kjv.php': held, 'fetch_donations.php': { body: 7, delay: 1000 } });
      const results: unknown[] = [];
      void backendClient.getJson(Endpoint.dailyVerse).then((r) => results.push(r));
      void backendClient.getJson(Endpoint.donations).then((r) => results.push(r));
      await act(async () => jest.advanceTimersByTime(999));
      expect(results).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(results).toEqual([7]);
      // The verse was asked for first but arrives last, since no clock movement releases a held
      // reply.
      await held.send(reply.json('verse'));
      expect(results).toEqual([7, 'verse']);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
