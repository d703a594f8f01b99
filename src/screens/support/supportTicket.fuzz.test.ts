/*
 * Feeds generated replies to the real support screen and checks what the user is told. For each
 * reply the form is filled in and sent, then the single alert raised is compared with the one
 * worked out by `expectedAlert`, a second reading of the reply kept apart from `readSubmitReply`.
 * One station and one alert spy serve all runs, so both are reset at the start of each.
 */
import * as fc from 'fast-check';
import { createElement } from 'react';

import { Endpoint } from '@/backend/endpoints';
import { isPresent, member } from '@/backend/presence';
import * as alert from '@/platform/alert';
import { fireEvent, render, screen, serveStation, settle, type StationReply } from '@/test/kit';
import {
  answerOf,
  envelope,
  must,
  parsedReply,
  quietLog,
  replyOf,
  SCREEN_RUNS,
  successValue,
  textValue,
} from '@/test/replyArbitraries';

import { SUBMIT_FALLBACK_MESSAGE, SupportAlert } from './supportTicket';
import { SupportTicketScreen } from './SupportTicketScreen';

const ticketReply = replyOf(envelope({ success: successValue, message: textValue }));

/** The alert the reply must raise, with its message when the reply gives it. */
function expectedAlert(answer: StationReply): [title: string, message?: string] {
  const parsed = parsedReply(answer);
  // A body that is not JSON, no reply and the JSON null are all the network path.
  if (!parsed || parsed.reply === null) {
    return [SupportAlert.network.title, SupportAlert.network.message];
  }
  // Presence is what counts, not the value true: a `success` of 'false' as a string is still a
  // submitted ticket.
  if (isPresent(member(parsed.reply, 'success'))) {
    return [SupportAlert.submitted.title, SupportAlert.submitted.message];
  }
  const message = member(parsed.reply, 'message');
  // An undefined message means the reply brought its own text; the test then asks just for a
  // non-empty string, not for exact wording.
  return [SupportAlert.refusedTitle, isPresent(message) ? undefined : SUBMIT_FALLBACK_MESSAGE];
}

describe('the support form on any reply to its ticket', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    quietLog();
    alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('raises exactly one of the outcome alerts and can be sent again', async () => {
    const station = serveStation();
    await fc.assert(
      fc.asyncProperty(answerOf(ticketReply), async (answer) => {
        // `beforeEach` runs once for the whole property, not once per generated reply. Without
        // this the second run would already count two alerts.
        alertSpy.mockClear();
        station.reset({ [Endpoint.support]: answer });
        const view = render(createElement(SupportTicketScreen));
        try {
          fireEvent.changeText(screen.getByLabelText('Subject'), 'Signal');
          fireEvent.changeText(screen.getByLabelText('Message'), 'No sound');
          fireEvent.press(screen.getByRole('button', { name: 'Submit Support Ticket' }));
          await settle();

          // The join equals the bare endpoint only when a single request was made; two would be
          // joined by a comma.
          must(station.asked().join() === Endpoint.support, 'one ticket sent');
          must(alertSpy.mock.calls.length === 1, 'one alert');
          const [title, message] = alertSpy.mock.calls[0] as [string, string];
          const [wantTitle, wantMessage] = expectedAlert(answer);
          must(title === wantTitle, `the alert "${wantTitle}"`);
          must(
            wantMessage === undefined
              ? typeof message === 'string' && message !== ''
              : message === wantMessage,
            'its message',
          );
          must(
            !!screen.queryByRole('button', { name: 'Submit Support Ticket' }),
            'the submit button back, not "Submitting..."',
          );
        } finally {
          // Unmounts even when a check throws, because fast-check runs the body again while
          // shrinking and a leftover screen would give `getByLabelText` two matches.
          view.unmount();
        }
      }),
      SCREEN_RUNS,
    );
  });
});
