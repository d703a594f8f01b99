import * as fc from 'fast-check';

import { Endpoint } from '@/backend/endpoints';
import { runGuardedLoad } from '@/backend/guardedLoad';
import { isPresent, member } from '@/backend/presence';
import * as alert from '@/platform/alert';
import {
  answerOf,
  clientAnswering,
  envelope,
  loadingRecorder,
  must,
  quietLog,
  replyOf,
  RUNS,
  successValue,
  textValue,
  type Answer,
} from '@/test/replyArbitraries';

import {
  buildSupportTicket,
  INITIAL_FORM,
  readSubmitReply,
  SUBMIT_ERROR_LOG,
  SUBMIT_FALLBACK_MESSAGE,
  SupportAlert,
} from './supportTicket';

const ticketReply = replyOf(envelope({ success: successValue, message: textValue }));

const TICKET = buildSupportTicket({ ...INITIAL_FORM, subject: 'Signal', message: 'No sound' });

/** The screen's submission: the same guarded sequence and alerts as the screen raises. */
async function submit(answer: Answer): Promise<{ submitting: boolean[] }> {
  const { client } = clientAnswering({ [Endpoint.support]: answer });
  const submitting = loadingRecorder();
  await runGuardedLoad(() => true, {
    errorLogText: SUBMIT_ERROR_LOG,
    setLoading: submitting.set,
    run: async () => {
      const outcome = readSubmitReply(await client.postJson(Endpoint.support, TICKET));
      if (outcome.kind === 'submitted') {
        alert.showAlert(SupportAlert.submitted.title, SupportAlert.submitted.message, [
          { text: 'OK', onPress: () => undefined },
        ]);
      } else {
        alert.showAlert(SupportAlert.refusedTitle, outcome.message, [{ text: 'OK' }]);
      }
    },
    onFailureAlways: () =>
      alert.showAlert(SupportAlert.network.title, SupportAlert.network.message, [{ text: 'OK' }]),
  });
  return { submitting: submitting.calls };
}

/** The alert the reply must raise, with its message when the reply gives it. */
function expectedAlert(answer: Answer): [title: string, message?: string] {
  // A body that is not JSON, no reply and the JSON null are all the network path.
  if (answer.kind !== 'reply' || answer.reply === null) {
    return [SupportAlert.network.title, SupportAlert.network.message];
  }
  if (isPresent(member(answer.reply, 'success'))) {
    return [SupportAlert.submitted.title, SupportAlert.submitted.message];
  }
  const message = member(answer.reply, 'message');
  return [SupportAlert.refusedTitle, isPresent(message) ? undefined : SUBMIT_FALLBACK_MESSAGE];
}

describe('the support ticket submission on any reply', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    quietLog();
    alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('raises exactly one of the outcome alerts, the submitting flag cleared', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(ticketReply), async (answer) => {
        alertSpy.mockClear();
        const { submitting } = await submit(answer);

        must(submitting.join() === 'true,false', 'submitting cleared');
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
      }),
      RUNS,
    );
  });
});
