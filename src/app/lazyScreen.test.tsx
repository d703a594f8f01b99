/*
 * Pushes a lazily loaded route onto a real native stack while the test decides when, and how, its
 * module load ends. `heldLoad` supplies the load, `lazyScreen` turns it into the route's component
 * getter, and `renderStack` mounts it above a plain Main screen. Each test pushes About, checks
 * what stands there during the wait, then answers with a component or an error. An answer counts
 * only once a load is waiting, so the push comes first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { log } from '@/platform/log';
import { navigationRef, pushRoute } from '@/shell/navigation';
import type { RootStackParamList } from '@/shell/routes';
import { act, fireEvent, renderWithRealShell, screen, waitFor } from '@/test/kit';
import { palette } from '@/theme/palette';

import { lazyScreen } from './withScreenBoundary';

// Routes whose module arrives later, as a chunk of the web build does.
const Stack = createNativeStackNavigator<RootStackParamList>();
const offline = new Error('Loading module /_expo/static/js/web/AboutUsScreen.js failed.');

function MainStub() {
  return <Text>Main screen</Text>;
}
function AboutStub() {
  return <Text>About screen</Text>;
}

interface Held {
  load: jest.Mock<Promise<ComponentType>>;
  answer: (outcome: ComponentType | Error) => void;
}
/** A module load whose each attempt waits until the test answers it. */
function heldLoad(): Held {
  // Oldest attempt first. A promise's executor runs at once, so an attempt is queued by the time
  // `load` returns.
  const waiting: ((outcome: ComponentType | Error) => void)[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) =>
        waiting.push((o) => (o instanceof Error ? reject(o) : resolve(o))),
      ),
  );
  // Settles the oldest waiting attempt: after a failed first visit, the next answer goes to the
  // second load. With none waiting the answer is dropped silently.
  return { load, answer: (outcome) => waiting.shift()?.(outcome) };
}

function renderStack(About: () => ComponentType) {
  renderWithRealShell(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainStub} />
        <Stack.Screen name="About" getComponent={About} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // React also reports errors caught by a boundary on the console, which would clutter the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('while its module loads the route shows the dark background, then the screen', async () => {
  const held = heldLoad();
  renderStack(lazyScreen(held.load));
  act(() => pushRoute('About'));

  expect(await screen.findByTestId('screen-loading')).toHaveStyle({
    backgroundColor: palette.darkBg,
  });
  expect(screen.queryByText('About screen')).toBeNull();

  // The async `act` lets the promise callbacks and the redraw they cause finish before the checks.
  await act(async () => held.answer(AboutStub));
  expect(await screen.findByText('About screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(held.load).toHaveBeenCalledTimes(1);
});

test('a module that fails to load shows the message with a way back, and the next visit loads again', async () => {
  const held = heldLoad();
  renderStack(lazyScreen(held.load));
  act(() => pushRoute('About'));
  await screen.findByTestId('screen-loading');

  await act(async () => held.answer(offline));
  expect(await screen.findByText('This page could not be shown.')).toBeOnTheScreen();
  expect(errorLog).toHaveBeenCalledWith('Screen failed to render:', offline);
  // Still one call: the failure alone starts no new load.
  expect(held.load).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
  await waitFor(() => expect(routeNames()).toEqual(['Main']));

  act(() => pushRoute('About'));
  // The second load must be waiting before it is answered, or the answer would be lost.
  await waitFor(() => expect(held.load).toHaveBeenCalledTimes(2));
  await act(async () => held.answer(AboutStub));
  expect(await screen.findByText('About screen')).toBeOnTheScreen();
  expect(screen.queryByText('This page could not be shown.')).toBeNull();
});
