/*
 * Drives a keeper through arrivals, departures and title changes, and checks the ordered list of
 * targets that took the focus. Each test builds its own keeper, so no title, opener or waiting
 * arrival carries over. The injected move only records, so the order of the keeper calls alone
 * decides the log.
 */
import { createFocusKeeper } from './focusKeeper';

// Targets are plain objects; the move answers false for the ones that cannot take focus (a
// control no longer drawn).
const titleA = { name: 'title A' };
const titleB = { name: 'title B' };
const card = { name: 'card' };
const gone = { name: 'gone' };

function keeperWithLog() {
  const moves: object[] = [];
  const keeper = createFocusKeeper((target) => {
    // A refused target is not logged, so a fallback shows up only as the target that took the
    // focus after it.
    if (target === gone) return false;
    moves.push(target);
    return true;
  });
  return { keeper, moves };
}

describe('createFocusKeeper', () => {
  test('an arrival before the title is drawn lands on it when it comes, once', () => {
    const { keeper, moves } = keeperWithLog();
    keeper.arrived();
    expect(moves).toEqual([]);
    keeper.addTitle(titleA);
    keeper.addTitle(titleB);
    expect(moves).toEqual([titleA]);
  });

  test('a screen that went out of front before its title came does not take the focus', () => {
    const { keeper, moves } = keeperWithLog();
    keeper.arrived();
    keeper.left();
    keeper.addTitle(titleA);
    expect(moves).toEqual([]);
  });

  test('coming back lands on the opener once; an opener no longer drawn gives the title', () => {
    const { keeper, moves } = keeperWithLog();
    keeper.addTitle(titleA);
    keeper.rememberOpener(card);
    keeper.left();
    keeper.arrived();
    keeper.left();
    // The first arrival used up the opener, so this one goes to the title.
    keeper.arrived();
    keeper.rememberOpener(gone);
    keeper.arrived();
    expect(moves).toEqual([card, titleA, titleA]);
  });

  test('the newest drawn title is the one; forgotten, the one before it is again', () => {
    const { keeper, moves } = keeperWithLog();
    keeper.addTitle(titleA);
    const forgetB = keeper.addTitle(titleB);
    keeper.arrived();
    forgetB();
    keeper.arrived();
    expect(moves).toEqual([titleB, titleA]);
  });

  test('the end of the transition repeats the last landing, and nothing once left', () => {
    const { keeper, moves } = keeperWithLog();
    keeper.addTitle(titleA);
    keeper.arrived();
    keeper.settled();
    keeper.left();
    // left() cleared the landing, so this call adds no third move.
    keeper.settled();
    expect(moves).toEqual([titleA, titleA]);
  });
});
