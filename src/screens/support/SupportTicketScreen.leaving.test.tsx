import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigateBack, navigationRef, pushRoute } from '@/shell/navigation';
import type { RootStackParamList } from '@/shell/routes';
import * as alert from '@/platform/alert';

import { SupportTicketScreen } from './SupportTicketScreen';

// The real shell over a small root stack: the success alert's "OK" must act only for the screen
// that raised it.
const Stack = createNativeStackNavigator<RootStackParamList>();
const Named = (name: string) =>
  function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
const MainStub = Named('Main');
const AboutStub = Named('About');

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainStub} />
        <Stack.Screen name="Support" component={SupportTicketScreen} />
        <Stack.Screen name="About" component={AboutStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

let alertSpy: jest.SpiedFunction<typeof alert.showAlert>;
let fetchSpy: jest.SpiedFunction<typeof globalThis.fetch>;
let release: (r: Response) => void;

beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(
    () =>
      new Promise<Response>((resolve) => {
        release = resolve;
      }),
  );
});

afterEach(() => jest.restoreAllMocks());

async function sendAndLeave() {
  renderStack();
  act(() => pushRoute('Support'));
  fireEvent.changeText(await screen.findByLabelText('Subject'), 'Hi');
  fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
  fireEvent.press(screen.getByRole('button', { name: 'Submit Support Ticket' }));
  expect(fetchSpy).toHaveBeenCalledTimes(1);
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
  await act(async () => release(new Response('{"success":true}', { status: 200 })));
  expect(alertSpy.mock.calls.at(-1)?.[0]).toBe('Support Ticket Submitted');
  act(() => alertSpy.mock.calls.at(-1)?.[2]?.[0]?.onPress?.());
  await waitFor(() => expect(routeNames()).toEqual(['Main']));
});

test('after leaving mid-submission the alert still shows, and its "OK" pops nothing', async () => {
  await sendAndLeave();
  act(() => pushRoute('About'));
  await waitFor(() => expect(routeNames()).toEqual(['Main', 'About']));

  await act(async () => release(new Response('{"success":true}', { status: 200 })));
  expect(alertSpy.mock.calls.at(-1)?.slice(0, 1)).toEqual(['Support Ticket Submitted']);
  act(() => alertSpy.mock.calls.at(-1)?.[2]?.[0]?.onPress?.());
  expect(routeNames()).toEqual(['Main', 'About']);
});

test('a new form opened meanwhile is not popped by the old alert either', async () => {
  await sendAndLeave();
  act(() => pushRoute('Support'));
  await waitFor(() => expect(routeNames()).toEqual(['Main', 'Support']));

  await act(async () => release(new Response('{"success":true}', { status: 200 })));
  act(() => alertSpy.mock.calls.at(-1)?.[2]?.[0]?.onPress?.());
  expect(routeNames()).toEqual(['Main', 'Support']);
});
