/*
 * Checks that isKeyboardFocus follows the target's answer to :focus-visible, counts the focus when
 * the selector throws, and turns down events whose target is no element.
 */
import { isKeyboardFocus } from './keyboardFocus.web';

describe('telling keyboard focus from a tap on the web', () => {
  type Case = { name: string; visible: boolean | 'unsupported'; expected: boolean };
  test.each<Case>([
    { name: 'the keyboard (focus-visible)', visible: true, expected: true },
    { name: 'a click or a tap', visible: false, expected: false },
    { name: 'a browser without the selector', visible: 'unsupported', expected: true },
  ])('$name', ({ visible, expected }) => {
    const target = document.createElement('button');
    // Set on the element itself, so the result does not depend on the test DOM's own support for
    // the selector.
    target.matches = (selector: string) => {
      if (visible === 'unsupported') throw new SyntaxError(selector);
      return selector === ':focus-visible' && visible;
    };
    expect(isKeyboardFocus({ target })).toBe(expected);
  });

  test('an event without an element counts as no keyboard focus', () => {
    // The window can be an event's target but is not an Element; a null event yields an undefined
    // target.
    expect(isKeyboardFocus({ target: window })).toBe(false);
    expect(isKeyboardFocus(null)).toBe(false);
  });
});
