import * as fc from 'fast-check';

import { Endpoint } from '@/backend/endpoints';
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
  CONNECTION_ISSUE_TEXT,
  NO_OPTIONS_TEXT,
  readDonationReply,
  type DonationPlatform,
  type DonationReading,
} from './donationOptions';

const option = envelope({
  id: idValue,
  platform_name: loose(fc.constantFrom('MTN Mobile Money', 'Airtel Money', 'Bank')),
  platform_type: loose(fc.constantFrom('mobile_money', 'bank_transfer', 'card')),
  account_number: loose(fc.oneof(fc.string({ maxLength: 12 }), fc.nat())),
  account_name: textValue,
  how_to_pay: textValue,
  is_active: loose(fc.boolean()),
});

const donationsReply = replyOf(
  envelope({ success: successValue, data: listOf(option), message: textValue }),
);

interface End {
  platforms: DonationPlatform[];
  errorText: string | undefined;
  loading: boolean[];
}

/** The screen's load: the same guarded sequence and state changes as the screen makes. */
async function loadDonations(answer: Answer): Promise<End> {
  const { client } = clientAnswering({ [Endpoint.donations]: answer });
  const loading = loadingRecorder();
  const end: End = { platforms: [], errorText: undefined, loading: loading.calls };
  await runGuardedLoad<DonationReading>(() => true, {
    errorLogText: 'Error:',
    setLoading: (value) => {
      loading.set(value);
      if (value) end.errorText = undefined;
    },
    run: async () => readDonationReply(await client.getJson(Endpoint.donations)),
    onSuccess: (reading) => {
      if (reading.kind === 'list') end.platforms = reading.platforms;
      else end.errorText = reading.errorText;
    },
    onFailure: () => {
      end.errorText = CONNECTION_ISSUE_TEXT;
    },
  });
  return end;
}

type Expected = 'list' | 'message' | 'connection';

function expected(answer: Answer): Expected {
  if (answer.kind !== 'reply') return 'connection';
  // A reply of null says nothing: it is read as one without `success`.
  if (answer.reply === null || !isPresent(member(answer.reply, 'success'))) return 'message';
  const data = member(answer.reply, 'data');
  return Array.isArray(data) && data.every((item) => item !== null) ? 'list' : 'connection';
}

describe('the donations load on any reply', () => {
  beforeEach(() => quietLog());
  afterEach(() => jest.restoreAllMocks());

  test('ends with the options list, the reply message or the connection text', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(donationsReply), async (answer) => {
        const end = await loadDonations(answer);

        must(end.loading.join() === 'true,false', 'loading cleared');
        const kind = expected(answer);
        if (kind === 'connection') {
          must(end.errorText === CONNECTION_ISSUE_TEXT, 'the connection text');
        } else if (kind === 'message') {
          const reply = answer.kind === 'reply' ? answer.reply : null;
          const message = reply === null ? undefined : member(reply, 'message');
          must(
            isPresent(message) ? end.errorText !== '' : end.errorText === NO_OPTIONS_TEXT,
            'the reply message, else "Unable to load donation options"',
          );
        } else {
          must(end.errorText === undefined, 'the content view');
        }
        const keys = end.platforms.map((platform) => platform.key);
        must(new Set(keys).size === keys.length, 'one card per identity');
        for (const platform of end.platforms) {
          const texts = [platform.platformName, platform.platformTypeLabel, platform.accountNumber];
          must(
            texts.every((text) => typeof text === 'string'),
            'the card is all texts',
          );
          must(platform.accountName === undefined || platform.accountName !== '', 'a name row');
        }
      }),
      RUNS,
    );
  });
});
