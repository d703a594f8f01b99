/*
 * Tests the boundary with a child that throws or draws according to a module-level flag. The child
 * reads the flag while rendering, so its value at the moment of a press decides whether the redraw
 * succeeds. The hook before each test sets the flag again and clears the shared `onFault` mock, so
 * calls are counted per test.
 */
import { Text } from 'react-native';

import { fireEvent, render, screen } from '@/test/kit';

import { ScreenBoundary } from './ScreenBoundary';

const fault = new Error('cannot read the reply');
let throwing = true;

function Fragile() {
  if (throwing) throw fault;
  return <Text>Page drawn</Text>;
}

const onFault = jest.fn();

beforeEach(() => {
  throwing = true;
  onFault.mockClear();
  // React reports every caught render fault on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ScreenBoundary', () => {
  test('a child that draws shows as it is', () => {
    throwing = false;
    render(
      <ScreenBoundary onBack={jest.fn()} onFault={onFault}>
        <Fragile />
      </ScreenBoundary>,
    );
    expect(screen.getByText('Page drawn')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(onFault).not.toHaveBeenCalled();
  });

  // Without `onBack` the case stands for the root, where the press only draws the child again.
  type Case = { name: string; onBack?: jest.Mock; button: string };
  test.each<Case>([
    { name: 'a screen', onBack: jest.fn(), button: 'Go Back' },
    { name: 'the root', button: 'Try Again' },
  ])('around $name, a throwing child shows the message and "$button"', ({ onBack, button }) => {
    render(
      <ScreenBoundary onBack={onBack} onFault={onFault}>
        <Fragile />
      </ScreenBoundary>,
    );
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.getByText('This page could not be shown.')).toBeOnTheScreen();
    expect(screen.queryByText('Page drawn')).toBeNull();
    expect(onFault).toHaveBeenCalledWith(fault);

    // Must come before the press: the press resets the boundary, which renders Fragile at once,
    // and with the flag still set it would throw again.
    throwing = false;
    fireEvent.press(screen.getByRole('button', { name: button }));
    if (onBack) expect(onBack).toHaveBeenCalledTimes(1);
    // The boundary draws its child again: once the fault is gone the page shows.
    expect(screen.getByText('Page drawn')).toBeOnTheScreen();
  });

  test('a child that keeps throwing shows the message again, not a blank page', () => {
    render(
      <ScreenBoundary onFault={onFault}>
        <Fragile />
      </ScreenBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // One call for the first render and one for the redraw after the press, since the flag stays
    // true throughout.
    expect(onFault).toHaveBeenCalledTimes(2);
  });
});
