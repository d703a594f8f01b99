/*
 * Checks that a screen which throws while drawing is replaced by a message with a working way out,
 * and that a lazy screen gets the same protection. `BrokenAbout` fails on every draw; wrapped, it
 * is pushed over a sound Main, so that Go Back has somewhere to land. The last test calls the
 * getter from `lazyScreen` directly, with no navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { log } from '@/platform/log';
import { navigationRef, pushRoute } from '@/shell/navigation';
import type { RootStackParamList } from '@/shell/routes';
import { act, fireEvent, renderWithRealShell, screen, waitFor } from '@/test/kit';

import { lazyScreen, withScreenBoundary } from './withScreenBoundary';

// The real shell over a small root stack: the way back out of a broken screen is a real back step.
const Stack = createNativeStackNavigator<RootStackParamList>();
const fault = new Error('reply field missing');

function MainStub() {
  return <Text>Main screen</Text>;
}
function BrokenAbout(): never {
  throw fault;
}
/**
 * Wrapped once, outside any render: a wrapper made anew on each draw would be a new component type
 * to React, which would remount the screen.
 */
const BoundedMain = withScreenBoundary(MainStub);
const BoundedAbout = withScreenBoundary(BrokenAbout);

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

let errorLog: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a screen that throws while drawing shows the message, logs the fault and goes back', async () => {
  renderWithRealShell(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={BoundedMain} />
        <Stack.Screen name="About" component={BoundedAbout} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => pushRoute('About'));

  expect(await screen.findByText('This page could not be shown.')).toBeOnTheScreen();
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  // The log must receive the thrown error itself, not only the message the user sees.
  expect(errorLog).toHaveBeenCalledWith('Screen failed to render:', fault);

  fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
  await waitFor(() => expect(routeNames()).toEqual(['Main']));
  expect(screen.getByText('Main screen')).toBeOnTheScreen();
});

test('a lazy screen loads its module on first draw only and is bounded', () => {
  // Returns the component directly rather than a promise, as the phone's `routeModules` do.
  const load = jest.fn(() => BrokenAbout);
  const getComponent = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();
  const First = getComponent();
  // The getter must keep handing out one component, since a different one would make React discard
  // the screen and its state.
  expect(getComponent()).toBe(First);
  expect(load).toHaveBeenCalledTimes(1);

  renderWithRealShell(<First />);
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
});
