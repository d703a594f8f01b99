import * as fc from 'fast-check';

import { Endpoint, StatusMessage } from '@/backend/endpoints';
import { runGuardedLoad } from '@/backend/guardedLoad';
import { isPresent, member } from '@/backend/presence';
import {
  answerOf,
  clientAnswering,
  envelope,
  idValue,
  listOf,
  loadingRecorder,
  loose,
  must,
  quietLog,
  replyOf,
  RUNS,
  successValue,
  textValue,
  type Answer,
} from '@/test/replyArbitraries';

import {
  getFailureText,
  NOT_SUCCESSFUL_TEXT,
  readSocialReply,
  type SocialData,
} from './socialFormat';

const channel = envelope({
  id: idValue,
  platform_name: loose(fc.constantFrom('Facebook', 'WhatsApp', 'whatsapp', 'Mixlr', 'YouTube')),
  platform_link: loose(fc.webUrl()),
  platform_color: loose(fc.constantFrom('#1877F2', '#25D366', 'red', '#12345', '#ABCDEFAA')),
  username: textValue,
  follower_count: loose(fc.oneof(fc.nat(5_000_000), fc.double({ noNaN: true }))),
  description: textValue,
});

const socialReply = replyOf(
  envelope({ success: successValue, data: listOf(channel), count: loose(fc.nat(20)) }),
);

const HEX = /^#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/;
const FIGURE = /^(0|-?\d+(\.\d+)?(e[+-]\d+)?|-?\d+\.\d[KM]|Infinity[KM])$/;

interface End {
  data: SocialData | undefined;
  errorText: string | undefined;
  loading: boolean[];
}

/** The screen's load: the same guarded sequence and state changes as the screen makes. */
async function loadSocial(answer: Answer): Promise<End> {
  const { client } = clientAnswering({ [Endpoint.socialMedia]: answer });
  const loading = loadingRecorder();
  const end: End = { data: undefined, errorText: undefined, loading: loading.calls };
  await runGuardedLoad<SocialData>(() => true, {
    errorLogText: 'Error fetching data:',
    setLoading: loading.set,
    run: async () =>
      readSocialReply(await client.getJsonChecked(Endpoint.socialMedia, StatusMessage.socialMedia)),
    onSuccess: (data) => {
      end.data = data;
      end.errorText = undefined;
    },
    onFailure: (error) => {
      end.errorText = getFailureText(error);
    },
  });
  return end;
}

/** The error text the reply must give, or null for the content view. */
function expectedError(answer: Answer): string | null | 'any' {
  if (answer.kind !== 'reply') return 'any';
  if (answer.status < 200 || answer.status > 299) return `HTTP error! status: ${answer.status}`;
  if (answer.reply === null) return 'any';
  if (!isPresent(member(answer.reply, 'success'))) return NOT_SUCCESSFUL_TEXT;
  const data = member(answer.reply, 'data');
  return Array.isArray(data) && data.every((item) => item !== null) ? null : 'any';
}

describe('the social media load on any reply', () => {
  beforeEach(() => quietLog());
  afterEach(() => jest.restoreAllMocks());

  test('ends with channel cards it can draw, or the error view with a text', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(socialReply), async (answer) => {
        const end = await loadSocial(answer);

        must(end.loading.join() === 'true,false', 'loading cleared');
        const error = expectedError(answer);
        if (error === null) {
          must(end.errorText === undefined && end.data !== undefined, 'the content view');
        } else {
          must(end.data === undefined, 'no content');
          must(
            error === 'any' ? !!end.errorText : end.errorText === error,
            `the error text ${error}`,
          );
        }
        const data = end.data;
        if (!data) return;
        must(FIGURE.test(data.totalFollowers), `a follower figure, not ${data.totalFollowers}`);
        must(typeof data.platformsFigure === 'string', 'a platforms figure');
        must(typeof data.topPlatform === 'string', 'a top platform');
        const keys = data.platforms.map((platform) => platform.key);
        must(new Set(keys).size === keys.length, 'distinct card keys');
        for (const platform of data.platforms) {
          must(
            platform.headerColors.every((colour) => HEX.test(colour)),
            'strip colours',
          );
          must(FIGURE.test(platform.formatted_followers), 'a follower figure on the card');
          must(['Message Us', 'Follow Us'].includes(platform.link_text), 'a button text');
          must(platform.icon.length > 0 && typeof platform.description === 'string', 'a card');
        }
      }),
      RUNS,
    );
  });
});
