import * as fc from 'fast-check';

import { runGuardedLoad } from '@/backend/guardedLoad';
import { isPresent, member } from '@/backend/presence';
import { log } from '@/platform/log';
import {
  answerOf,
  clientAnswering,
  envelope,
  isOkStatus,
  listOf,
  loose,
  must,
  parsedReply,
  quietLog,
  replyOf,
  RUNS,
  successValue,
  type Answer,
} from '@/test/replyArbitraries';

import {
  chooseView,
  initialStreamState,
  readStreamLink,
  stateAfterFailure,
  type StreamState,
} from './streamLink';
import { RADIO_VARIANT, TV_VARIANT, type StreamVariant } from './streamVariants';

const FALLBACK = 'http://station.test/stream/radio-fallback.html';

const streamRecord = envelope({
  url_link: loose(fc.webUrl()),
  active: loose(fc.boolean()),
});

const linkReply = replyOf(envelope({ success: successValue, data: listOf(streamRecord) }));

/** The screen's link load: the same guarded sequence and state changes as the screen makes. */
async function loadLink(variant: StreamVariant, answer: Answer): Promise<StreamState> {
  const { client } = clientAnswering({ [variant.endpoint]: answer });
  let state = initialStreamState(variant, FALLBACK);
  await runGuardedLoad(() => true, {
    errorLogText: variant.errorLogText,
    logMessageOnly: true,
    run: async () => {
      const reply = await client.getJsonChecked(variant.endpoint, variant.statusMessage);
      log.info(variant.replyLogText, reply);
      const link = readStreamLink(variant, reply);
      log.info(variant.linkLogText, link.urlLink, 'Active:', link.active);
      return link;
    },
    onSuccess: (link) => {
      state = { ...state, streamUrl: link.streamUrl, isLive: link.isLive };
    },
    onFailure: () => {
      state = stateAfterFailure(variant, state, FALLBACK);
    },
  });
  return state;
}

/** Whether the reply is a valid link reply the screen must take. */
function isValidLink(answer: Answer): boolean {
  const parsed = parsedReply(answer);
  if (!isOkStatus(answer) || !parsed || parsed.reply === null) return false;
  const data = member(parsed.reply, 'data');
  if (!isPresent(member(parsed.reply, 'success')) || !Array.isArray(data)) return false;
  return data.length > 0 && data[0] !== null;
}

describe.each([TV_VARIANT, RADIO_VARIANT])('the $title link load on any reply', (variant) => {
  beforeEach(() => quietLog());
  afterEach(() => jest.restoreAllMocks());

  test('ends in the no-address, live or offline view, failures as the variant says', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(linkReply), async (answer) => {
        const state = await loadLink(variant, answer);
        const view = chooseView(state, variant);
        must(['noUrl', 'linkFailed', 'live', 'offline'].includes(view), 'a view the screen has');
        must(state.streamUrl === null || typeof state.streamUrl === 'string', 'an address or none');
        if (isValidLink(answer)) {
          must(state.errorText === null, 'no error text after a valid reply');
        } else if (variant.usesFallbackPage) {
          must(state.streamUrl === FALLBACK && view === 'live', 'the fallback page, live');
          must(state.errorText === variant.failureText, 'the fallback text');
        } else {
          must(state.streamUrl === null && view === 'linkFailed', 'the failure with its Retry');
          must(state.errorText === variant.failureText && !state.isLive, 'the failure state');
        }
      }),
      RUNS,
    );
  });
});
