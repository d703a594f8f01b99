/*
 * Drives the ticket form through its labels and button names, and checks what it shows, what it
 * sends and which alerts it raises. A fake station answers the requests and records them, while
 * the alert and the error log are silenced spies; all three are set up afresh for each test. A
 * submission test scripts its replies, presses the button and then waits for the alert, since the
 * reply arrives asynchronously. Resending is judged by comparing the bodies and Idempotency-Key
 * headers of successive requests.
 */
import * as alert from '@/platform/alert';
import { log } from '@/platform/log';
import { backInterceptors } from '@/shell/backInterceptors';
import {
  act,
  fireEvent,
  heldReply,
  render,
  reply,
  screen,
  serveStation,
  waitFor,
  within,
  type FakeStation,
  type StationReply,
} from '@/test/kit';

import { SupportTicketScreen } from './SupportTicketScreen';

let alertSpy: jest.SpiedFunction<typeof alert.showAlert>;
let errorSpy: jest.SpiedFunction<typeof log.error>;
let station: FakeStation;

/** The ticket endpoint's replies, one per submission. */
function answerSubmissions(...replies: StationReply[]) {
  station.script({ 'send_support.php': replies });
}

/** The bodies sent, as the client wrote them. */
const sentBodies = () => station.fetch.mock.calls.map(([, init]) => init?.body);
/**
 * Keys come in the order of the submissions, so index 0 belongs to the first press.
 */
const sentKeys = () =>
  station.fetch.mock.calls.map(
    ([, init]) => (init?.headers as Record<string, string>)['Idempotency-Key'],
  );
/**
 * The shape of a random (version 4) UUID in lower case: the third group starts with 4, the fourth
 * with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Finds the button only while it is idle; during a submission its name is "Submitting..." and this
 * lookup throws.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit Support Ticket' });
/**
 * Undefined until an alert has been raised, hence the optional chaining where it is used.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1);

/**
 * Replaces the field's whole text rather than adding to it.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Opens a sheet by its drop-down and taps one of its rows. */
function choose(dropDown: string, entry: string) {
  // The drop-down is named after its current value, so `dropDown` must be the label shown at that
  // moment: "Medium Priority" at first, "High Priority" once that is chosen.
  fireEvent.press(screen.getByRole('button', { name: dropDown }));
  fireEvent.press(within(screen.getByTestId('sheet-picker')).getByRole('button', { name: entry }));
}

beforeEach(() => {
  // With the alert silenced, no button is pressed unless a test calls its handler, so the state
  // before "OK" can be examined.
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  station = serveStation();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the form', () => {
  test('shows every field with its label, placeholder and keyboard', () => {
    render(<SupportTicketScreen />);
    // The third item is the expected keyboardType; undefined requires that the prop is not set at
    // all.
    type Field = [string, string, string | undefined];
    const fields: Field[] = [
      ['Full Name', 'Enter your full name', undefined],
      ['Phone Number', 'Enter phone number', 'phone-pad'],
      ['Email Address', 'Enter email address', 'email-address'],
      ['Subject', 'Briefly describe your issue', undefined],
      ['Message', 'Please describe your issue in detail...', undefined],
    ];
    for (const [label, placeholder, keyboard] of fields) {
      const input = screen.getByLabelText(label);
      expect(input.props.placeholder).toBe(placeholder);
      expect(input.props.keyboardType).toBe(keyboard);
    }
    expect(screen.getByLabelText('Email Address').props.autoCapitalize).toBe('none');
    expect(screen.getByLabelText('Message').props.multiline).toBe(true);
    expect(screen.getByLabelText('Message').props.numberOfLines).toBe(6);
    expect(screen.getByText('Support Ticket')).toBeTruthy();
    expect(
      screen.getByText('Help us assist you better by providing your contact details'),
    ).toBeTruthy();
    // Category and contact method start without a choice and show a prompt, while priority starts
    // at medium.
    expect(screen.getByRole('button', { name: 'Preferred Contact Method' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Category' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Medium Priority' })).toBeTruthy();
    expect(screen.getByText('0/1000 characters')).toBeTruthy();
  });

  type EnableCase = { name: string; subject: string; message: string; enabled: boolean };
  // Only the subject and message decide: the enabled case leaves name, phone and email empty.
  // Whitespace of any kind counts as empty, yet blanks around a visible character do no harm.
  test.each<EnableCase>([
    { name: 'nothing typed', subject: '', message: '', enabled: false },
    { name: 'blanks only in the subject', subject: '   ', message: 'Hello', enabled: false },
    { name: 'tabs and newlines in the message', subject: 'Hi', message: '\t\n ', enabled: false },
    { name: 'both with a visible character', subject: ' a', message: 'b ', enabled: true },
  ])('submit button: $name', ({ subject, message, enabled }) => {
    render(<SupportTicketScreen />);
    type('Subject', subject);
    type('Message', message);
    if (enabled) expect(submitButton()).toBeEnabled();
    else expect(submitButton()).toBeDisabled();
  });

  test('the counter counts UTF-16 code units and does not stop a long message', () => {
    render(<SupportTicketScreen />);
    // "Amen" and the space are 5 units and the emoji is a surrogate pair of 2, which makes 7.
    type('Message', 'Amen 🙏');
    expect(screen.getByText('7/1000 characters')).toBeTruthy();
    // The 1000 is shown but not enforced: all 1200 characters stay in the field.
    type('Message', 'x'.repeat(1200));
    expect(screen.getByText('1200/1000 characters')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toHaveLength(1200);
  });
});

describe('sheets', () => {
  test('choosing an entry sets the value and closes the sheet; the first entry clears it', () => {
    render(<SupportTicketScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    const picker = screen.getByTestId('sheet-picker');
    // The sheet's title is also the name of its first row and of the empty drop-down, so the
    // lookups that follow stay within the picker.
    expect(picker.props.accessibilityLabel).toBe('Select Category');
    fireEvent.press(within(picker).getByRole('button', { name: 'Technical Issue' }));
    expect(screen.queryByTestId('sheet-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'Technical Issue' })).toBeTruthy();

    // The drop-down is now called "Technical Issue"; the row "Select Category" takes it back to no
    // choice.
    choose('Technical Issue', 'Select Category');
    expect(screen.getByRole('button', { name: 'Select Category' })).toBeTruthy();

    choose('Preferred Contact Method', 'Phone');
    expect(screen.getByRole('button', { name: 'Phone' })).toBeTruthy();
    choose('Medium Priority', 'High Priority');
    expect(screen.getByRole('button', { name: 'High Priority' })).toBeTruthy();
  });

  test('the back action closes an open sheet without a change, and is not taken otherwise', () => {
    render(<SupportTicketScreen />);
    // False means that no interceptor took the action, so with the sheets closed the form leaves
    // "back" to the shell.
    expect(backInterceptors.offer()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Medium Priority' }));
    expect(screen.getByTestId('sheet-picker')).toBeTruthy();
    // This is the sheet's title: the priority sheet has no empty entry that could bear the same
    // text.
    expect(screen.getByText('Select Priority')).toBeTruthy();

    let taken = false;
    // Taking the action closes the sheet through a state change, so the offer runs inside act and
    // its result is carried out in a variable.
    act(() => {
      taken = backInterceptors.offer();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('sheet-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'Medium Priority' })).toBeTruthy();
    // The interceptor is mounted only while the sheet is visible, so closing the sheet must
    // withdraw it; otherwise the next back action would be swallowed.
    expect(backInterceptors.offer()).toBe(false);
  });

  test("the phone's own back press on the sheet closes it", () => {
    render(<SupportTicketScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Preferred Contact Method' }));
    // The Modal has no test ID, so it is found by its props; `visible: true` rules out a closed
    // one.
    const modal = screen.UNSAFE_getByProps({ visible: true, transparent: true });
    // React Native reports the Android back button on an open Modal through onRequestClose, a
    // separate path from the interceptor in the test above.
    act(() => modal.props.onRequestClose());
    expect(screen.queryByTestId('sheet-picker')).toBeNull();
  });
});

describe('submitting', () => {
  test('sends the ticket as built, shows "Submitting..." meanwhile, and "OK" goes back', async () => {
    const { shell } = render(<SupportTicketScreen />);
    type('Full Name', 'Sarah Nakato');
    // A single blank, to show that optional fields are not trimmed either.
    type('Phone Number', ' ');
    type('Email Address', 'Sarah@Example.ug');
    type('Subject', ' Stream stops ');
    type('Message', 'After a minute 🙏\n');
    choose('Select Category', 'Technical Issue');
    choose('Medium Priority', 'Urgent');
    // Holding the reply keeps the submission pending for as long as the busy state is being
    // checked.
    const answer = heldReply();
    answerSubmissions(answer);

    fireEvent.press(submitButton());
    const busy = screen.getByRole('button', { name: 'Submitting...' });
    expect(busy).toBeDisabled();
    // A press on the disabled button must send nothing: the list of requests below still has one
    // entry.
    fireEvent.press(busy);
    expect(station.asked()).toEqual(['send_support.php']);
    const [url, init] = station.fetch.mock.calls[0]!;
    // Only the end of the address is checked, so the test does not depend on the host.
    expect(url).toMatch(/\/api\/zevora\/send_support\.php$/);
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    // Compared as text, not parsed, so the order of the fields counts as well. Blanks, letter case
    // and the final newline go out as typed. No contact method was chosen, yet "phone" is
    // expected.
    expect(init?.body).toBe(
      '{"full_name":"Sarah Nakato","email":"Sarah@Example.ug","phone":" ","subject":" Stream stops ","message":"After a minute 🙏\\n","category":"technical","priority":"urgent","preferred_contact":"phone"}',
    );

    await answer.send(reply.text('{"success":true,"message":"Stored"}'));
    // The form's own wording is expected, not the reply's "Stored". The buttons are left out here
    // and checked below.
    expect(lastAlert()?.slice(0, 2)).toEqual([
      'Support Ticket Submitted',
      'Thank you for contacting us. Our team will review your ticket and respond as soon as possible.',
    ]);
    // Until "OK" the form stays as it was.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Sarah Nakato');
    // The reply alone must not leave the screen; only the handler of "OK" goes back, exactly once.
    expect(shell.backs).toBe(0);
    const buttons = lastAlert()?.[2];
    expect(buttons?.map((b) => b.text)).toEqual(['OK']);
    buttons?.[0]?.onPress?.();
    expect(shell.backs).toBe(1);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  type FailCase = {
    name: string;
    answer: StationReply;
    title: string;
    message: string;
    logged: boolean;
    /** Sent again unchanged, the ticket keeps its Idempotency-Key: no readable answer came. */
    sameKey: boolean;
  };
  // Shared by the failure table and the timeout test, which must look the same to the user.
  const networkMessage =
    'Unable to connect to the server. Please check your internet connection and try again.';
  // A reply that parses to an object is the server's verdict: a "Submission Error", not logged,
  // and a new key for the next try, whatever the HTTP status. An HTML page or a dropped connection
  // leaves open whether the ticket was stored, so the key is kept and the server can recognise a
  // repeat. The body null falls between: it is logged as a network error, but it is readable JSON,
  // so the key changes.
  test.each<FailCase>([
    {
      name: 'success false with a message, HTTP 400',
      answer: { status: 400, text: '{"success":false,"message":"Subject is too long."}' },
      title: 'Submission Error',
      message: 'Subject is too long.',
      logged: false,
      sameKey: false,
    },
    {
      name: 'success absent, no message',
      answer: { status: 200, text: '{"data":null}' },
      title: 'Submission Error',
      message: 'Failed to submit support ticket. Please try again.',
      logged: false,
      sameKey: false,
    },
    {
      name: 'an HTML error page',
      answer: { status: 500, text: '<html>Internal Server Error</html>' },
      title: 'Network Error',
      message: networkMessage,
      logged: true,
      sameKey: true,
    },
    {
      name: 'the body null',
      answer: { status: 200, text: 'null' },
      title: 'Network Error',
      message: networkMessage,
      logged: true,
      sameKey: false,
    },
    {
      name: 'a dropped connection',
      answer: reply.dropped(),
      title: 'Network Error',
      message: networkMessage,
      logged: true,
      sameKey: true,
    },
  ])(
    '$name: "$title", the form kept and sendable again',
    async ({ answer, title, message, logged, sameKey }) => {
      render(<SupportTicketScreen />);
      type('Email Address', 'a@b.ug');
      type('Subject', 'Hi');
      type('Message', 'Hello');
      // The first reply is the failure under test; the second lets the resend succeed.
      answerSubmissions(answer, reply.text('{"success":true}'));

      fireEvent.press(submitButton());
      await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
      // The whole call is compared: "OK" has no handler here, so dismissing a failure keeps the
      // user on the form.
      expect(lastAlert()).toEqual([title, message, [{ text: 'OK' }]]);
      if (logged) {
        expect(errorSpy).toHaveBeenCalledTimes(1);
        expect(errorSpy.mock.calls[0]![0]).toBe('Error submitting support ticket:');
        expect(errorSpy.mock.calls[0]![1]).toBeInstanceOf(Error);
      } else {
        expect(errorSpy).not.toHaveBeenCalled();
      }
      expect(screen.getByLabelText('Email Address').props.value).toBe('a@b.ug');
      expect(screen.getByLabelText('Message').props.value).toBe('Hello');

      fireEvent.press(submitButton());
      await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
      expect(lastAlert()?.[0]).toBe('Support Ticket Submitted');
      const [first, second] = sentBodies();
      // The body must be identical in every case, so a new key comes from the kind of reply and
      // not from changed content.
      expect(second).toBe(first);
      const [firstKey, secondKey] = sentKeys();
      expect(firstKey).toMatch(UUID);
      expect(secondKey).toMatch(UUID);
      expect(secondKey === firstKey).toBe(sameKey);
    },
  );

  // Four submissions: "Hello" gets a first key, "Hello again" a second, its resend after a dropped
  // connection keeps the second, and the same text after the success gets a third.
  test('a changed form goes with a new key, and a ticket after an acknowledged one too', async () => {
    render(<SupportTicketScreen />);
    type('Subject', 'Hi');
    type('Message', 'Hello');
    answerSubmissions(reply.dropped(), reply.dropped(), reply.text('{"success":true}'));
    for (const message of ['Hello', 'Hello again', 'Hello again']) {
      // In the third round this types the text already there, which must not count as a change.
      type('Message', message);
      // Counted before the press, so the wait ends with this round's alert and not an earlier one.
      const alerts = alertSpy.mock.calls.length;
      fireEvent.press(submitButton());
      await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(alerts + 1));
    }
    // "OK" was never pressed, so the form is still filled in and can be sent once more; only the
    // key of this request matters.
    fireEvent.press(submitButton());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(4));
    const [first, changed, resent, afterAck] = sentKeys();
    expect(changed).not.toBe(first);
    expect(resent).toBe(changed);
    expect(afterAck).not.toBe(resent);
  });

  test('pasted lone surrogates go as U+FFFD; pairs and everything else as typed', async () => {
    render(<SupportTicketScreen />);
    // The subject holds a high surrogate with no low one after it, the message a low one with no
    // high one before it. Each must become one replacement character, while the intact pair and
    // the trailing blank survive.
    type('Subject', 'Broken \ud83d here');
    type('Message', '\udc4d and 👍 ');
    answerSubmissions(reply.text('{"success":true}'));
    fireEvent.press(submitButton());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(lastAlert()?.[0]).toBe('Support Ticket Submitted');
    const body = JSON.parse(sentBodies()[0] as string) as Record<string, string>;
    expect(body.subject).toBe('Broken \ufffd here');
    expect(body.message).toBe('\ufffd and 👍 ');
  });

  test('a station that never answers ends in "Network Error" after 30 s, the form kept', async () => {
    // Switched on before the render, so that timers set by the form or the client are under the
    // test's control.
    jest.useFakeTimers();
    try {
      render(<SupportTicketScreen />);
      type('Subject', 'Hi');
      type('Message', 'Hello');
      // This reply is never sent, so only the time limit can end the submission.
      answerSubmissions(heldReply());
      fireEvent.press(submitButton());
      // 29,999 ms and then 1 more pin the limit from both sides: still busy just before 30 s,
      // failed exactly at it. The async variant also lets pending promises run between timers.
      await act(() => jest.advanceTimersByTimeAsync(29_999));
      expect(screen.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
      expect(alertSpy).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(lastAlert()).toEqual(['Network Error', networkMessage, [{ text: 'OK' }]]);
      expect(screen.getByLabelText('Subject').props.value).toBe('Hi');
      expect(submitButton()).toBeEnabled();
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // after it.
      jest.useRealTimers();
    }
  });

  test('a double press sends one ticket', async () => {
    render(<SupportTicketScreen />);
    type('Subject', 'Hi');
    type('Message', 'Hello');
    answerSubmissions(reply.text('{"success":true}'));
    // Looked up once and pressed twice, because after the first press the button no longer answers
    // to this name.
    const button = submitButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(station.asked()).toEqual(['send_support.php']);
  });
});
