/*
 * Submits a ticket from the form inside a real navigation stack and checks what pressing "OK" on
 * the success alert does to the routes. The server's reply is held back, so each test decides
 * whether it arrives before or after the form is left. The alert itself is replaced by a spy, and
 * "OK" is pressed by calling the handler of the first button in the last recorded call.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { navigateBack, navigationRef, pushRoute } from '@/shell/navigation';
import type { RootStackParamList } from '@/shell/routes';
import * as alert from '@/platform/alert';
import {
  act,
  fireEvent,
  heldReply,
  renderWithRealShell,
  reply,
  screen,
  serveStation,
  waitFor,
  type FakeStation,
  type HeldReply,
} from '@/test/kit';

import { SupportTicketScreen } from './SupportTicketScreen';

// The real shell over a small root stack: the success alert's "OK" must act only for the screen
// that raised it.
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Called once per stub at module level, so each route keeps one component identity; a component
 * created during render would be remounted every time.
 */
const Named = (name: string) =>
  function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
const MainStub = Named('Main');
const AboutStub = Named('About');

function renderStack() {
  renderWithRealShell(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainStub} />
        <Stack.Screen name="Support" component={SupportTicketScreen} />
        <Stack.Screen name="About" component={AboutStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the root state afresh on each call, with the bottom route first.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

let alertSpy: jest.SpiedFunction<typeof alert.showAlert>;
let station: FakeStation;
let answer: HeldReply;

beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  answer = heldReply();
  station = serveStation({ 'send_support.php': answer });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Leaves the form with its request still unanswered, and returns once Main is the only route.
 */
async function sendAndLeave() {
  renderStack();
  act(() => pushRoute('Support'));
  fireEvent.changeText(await screen.findByLabelText('Subject'), 'Hi');
  fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
  fireEvent.press(screen.getByRole('button', { name: 'Submit Support Ticket' }));
  // The request must be out before the form is left, or the late reply would have nothing to
  // answer.
  expect(station.asked()).toEqual(['send_support.php']);
  act(() => {
    navigateBack();
  });
  await waitFor(() => expect(routeNames()).toEqual(['Main']));
}

test('"OK" of the success alert pops the form while it is still shown', async () => {
  renderStack();
  act(() => pushRoute('Support'));
  fireEvent.changeText(await screen.findByLabelText('Subject'), 'Hi');
  fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
  fireEvent.press(screen.getByRole('button', { name: 'Submit Support Ticket' }));
  await answer.send(reply.json({ success: true }));
  expect(alertSpy.mock.calls.at(-1)?.[0]).toBe('Support Ticket Submitted');
  // Index 2 is the alert's button list. Without an alert this line does nothing, and the wait
  // below then fails.
  act(() => alertSpy.mock.calls.at(-1)?.[2]?.[0]?.onPress?.());
  await waitFor(() => expect(routeNames()).toEqual(['Main']));
});

test('after leaving mid-submission the alert still shows, and its "OK" pops nothing', async () => {
  await sendAndLeave();
  // About gives a stray pop something to remove; with Main alone, a pop would leave the routes
  // unchanged and go unnoticed.
  act(() => pushRoute('About'));
  await waitFor(() => expect(routeNames()).toEqual(['Main', 'About']));

  await answer.send(reply.json({ success: true }));
  expect(alertSpy.mock.calls.at(-1)?.slice(0, 1)).toEqual(['Support Ticket Submitted']);
  act(() => alertSpy.mock.calls.at(-1)?.[2]?.[0]?.onPress?.());
  expect(routeNames()).toEqual(['Main', 'About']);
});

// The new form has the same route name as the old one, so telling them apart takes more than
// checking that "Support" is on top.
test('a new form opened meanwhile is not popped by the old alert either', async () => {
  await sendAndLeave();
  act(() => pushRoute('Support'));
  await waitFor(() => expect(routeNames()).toEqual(['Main', 'Support']));

  await answer.send(reply.json({ success: true }));
  act(() => alertSpy.mock.calls.at(-1)?.[2]?.[0]?.onPress?.());
  expect(routeNames()).toEqual(['Main', 'Support']);
});
