/*
 * Checks moving the page's focus to an element and finding the control to come back to. The cases
 * draw real elements into the body and compare document.activeElement with what move and origin
 * answer, so they depend on no focus being left over from the case before.
 */
import { screenReaderFocus } from './index.web';

// In the browser the reader follows the page's focus: a heading is made focusable for it, and a
// control that left the page cannot take it.
afterEach(() => {
  // Removing the focused element hands activeElement back to the body, which the later cases count
  // on.
  document.body.innerHTML = '';
});

function drawn(html: string): HTMLElement {
  document.body.insertAdjacentHTML('beforeend', html);
  return document.body.lastElementChild as HTMLElement;
}

describe('screenReaderFocus on the web', () => {
  test('a heading takes the focus out of the tab order; a control keeps its own order', () => {
    const heading = drawn('<div role="heading">Program Schedule</div>');
    expect(screenReaderFocus.move(heading)).toBe(true);
    expect(document.activeElement).toBe(heading);
    expect(heading.getAttribute('tabindex')).toBe('-1');

    const card = drawn('<div role="button" tabindex="0">Timeline</div>');
    expect(screenReaderFocus.move(card)).toBe(true);
    expect(document.activeElement).toBe(card);
    expect(card.getAttribute('tabindex')).toBe('0');
  });

  test('an element no longer on the page, or no element, does not take it', () => {
    const card = drawn('<div role="button" tabindex="0">Timeline</div>');
    card.remove();
    expect(screenReaderFocus.move(card)).toBe(false);
    // A plain object fails the element check, while the card above is an element but no longer
    // connected; both are turned down before any focus call.
    expect(screenReaderFocus.move({})).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });

  test('the opener is the focused control, else the pressed one', () => {
    const pressed = drawn('<div role="button">About Us</div>');
    expect(screenReaderFocus.origin({ currentTarget: pressed })).toBe(pressed);
    // Nothing is focused yet, so activeElement is the body, which origin does not count as a
    // control.
    expect(screenReaderFocus.origin()).toBeUndefined();
    const focused = drawn('<div role="button" tabindex="0">Timeline</div>');
    focused.focus();
    expect(screenReaderFocus.origin({ currentTarget: pressed })).toBe(focused);
  });
});
