/*
 * Exercises the one module-level player through its public calls, checking the session number, the
 * form, the events told and the bar slots. That store outlives each test, so the cleanup stops the
 * session and drops the listeners put in `listening`; tests holding an `off` call it themselves.
 * Session numbers keep rising across tests, so they are compared with each other or with 0, not
 * with a fixed start.
 */
import { player } from './player';

// The host's store: which form the radio session is in, and who ends it.

const listening: (() => void)[] = [];
afterEach(() => {
  player.stop();
  // splice(0) empties the array as it hands the functions over, so a later cleanup does not call
  // them again.
  listening.splice(0).forEach((off) => off());
});

/** The radio screen shown, listening for its back step as the screen does. */
function opened() {
  const leave = jest.fn();
  listening.push(player.on('leave', leave));
  player.present();
  return leave;
}

test('a kept session comes back full size as the same session; a new one starts after a stop', () => {
  opened();
  const first = player.current().session;
  player.keep();
  expect(player.current()).toEqual({ session: first, form: 'kept' });
  player.dismiss(); // the radio screen leaves: a kept session stays
  expect(player.current().session).toBe(first);

  opened();
  expect(player.current()).toEqual({ session: first, form: 'full' });
  player.stop();
  expect(player.current().session).toBe(0);
  opened();
  expect(player.current().session).toBeGreaterThan(first);
});

test.each([
  {
    name: 'keep: the screen leaves, the session stays',
    act: () => player.keep(),
    left: 1,
    lives: true,
  },
  {
    name: 'the screen goes unkept: the session ends',
    act: () => player.dismiss(),
    left: 0,
    lives: false,
  },
  {
    name: 'back with no page history: it ends and the screen leaves',
    // Nobody listens for `back` here, so telling it answers false and leave() runs: the session
    // stops, then `leave` is told once.
    act: () => player.back(),
    left: 1,
    lives: false,
  },
])('$name', ({ act, left, lives }) => {
  const leave = opened();
  act();
  expect(leave).toHaveBeenCalledTimes(left);
  expect(player.current().session !== 0).toBe(lives);
});

test("back goes to the player's own step while it listens, and to nobody once the session ends", () => {
  const leave = opened();
  const back = jest.fn();
  listening.push(player.on('back', back));
  expect(player.back()).toBe(true);
  expect(back).toHaveBeenCalledTimes(1);
  expect(leave).not.toHaveBeenCalled();
  expect(player.current().session).not.toBe(0);

  // Stopped, its player may still be drawn for a moment: back leaves without asking it.
  player.stop();
  expect(player.back()).toBe(true);
  // With session 0 the store skips the `back` listeners, though this one is still registered, so
  // its count stays at 1.
  expect(back).toHaveBeenCalledTimes(1);
  expect(leave).toHaveBeenCalledTimes(1);
});

test('"Open player" is told to whoever listens, with the press, until they stop listening', () => {
  const open = jest.fn();
  const off = player.on('open', open);
  const press = { currentTarget: 'bar' };
  player.open(press);
  off();
  player.open();
  expect(open.mock.calls).toEqual([[press]]);
});

test('bar slots: reported, moved and gone, with no change for the same box', () => {
  const listener = jest.fn();
  const off = player.subscribeSlots(listener);
  const box = { x: 0, y: 600, width: 360, height: 56 };
  player.reportSlot('main', box);
  // A copy with equal numbers: boxes are compared by their four fields, not by identity, so
  // nothing is told.
  player.reportSlot('main', { ...box });
  expect(listener).toHaveBeenCalledTimes(1);
  player.reportSlot('main', { ...box, y: 580 });
  expect(player.slots().main?.y).toBe(580);
  player.reportSlot('main', null);
  expect(player.slots()).toEqual({});
  // Three changes: the first box, the move to y 580, the removal.
  expect(listener).toHaveBeenCalledTimes(3);
  off();
});
