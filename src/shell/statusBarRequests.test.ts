/*
 * Exercises the store of status bar requests, building a fresh store in each test so that no
 * request carries over into the next. The merged look is read back through current(), and a mock
 * listener counts how often a change is announced.
 */
import { createStatusBarRequests } from './statusBarRequests';

const PINK = '#E03A95';
const DARK = '#231F20';

describe('status bar requests', () => {
  test('newest live request wins field by field; removing it restores the older one', () => {
    const bar = createStatusBarRequests();
    bar.request({ style: 'light', backgroundColor: DARK }); // Home
    const donations = bar.request({ style: 'light', backgroundColor: PINK });
    const tv = bar.request({ style: 'light' }); // no background of its own
    expect(bar.current()).toEqual({ style: 'light', backgroundColor: PINK });

    // With the pink request gone, the tv request still sets no background, so the search falls
    // through to the dark one beneath.
    donations.remove();
    expect(bar.current()).toEqual({ style: 'light', backgroundColor: DARK });
    tv.remove();
    expect(bar.current()).toEqual({ style: 'light', backgroundColor: DARK });
  });

  test('a changed request keeps its place in the order', () => {
    const bar = createStatusBarRequests();
    const first = bar.request({ backgroundColor: DARK });
    bar.request({ backgroundColor: PINK });
    first.update({ backgroundColor: '#000000' });
    expect(bar.current().backgroundColor).toBe(PINK);
  });

  test('with no request the system default stays; listeners hear only real changes', () => {
    const bar = createStatusBarRequests();
    const heard = jest.fn();
    bar.subscribe(heard);
    expect(bar.current()).toEqual({});
    const r = bar.request({ style: 'light' });
    // The merged style is light before and after this request, and again after r goes, so the
    // count stays at one.
    bar.request({ style: 'light' });
    expect(heard).toHaveBeenCalledTimes(1);
    r.remove();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
