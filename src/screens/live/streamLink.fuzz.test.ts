/*
 * Serves generated link replies to the TV and radio screens and checks the view each one ends in.
 * validLink works out from the same reply whether the screen must take a record, and the
 * assertions branch on that and on whether the variant has a fallback page. The web view is
 * replaced by a recorder, so the address on show can be read without loading a page. The recorder
 * and the served station are shared between runs, so both are reset before each render.
 */
import * as fc from 'fast-check';
import { createElement } from 'react';

import { isPresent, member } from '@/backend/presence';
import { stationSettings } from '@/backend/stationSettings';
import type { AppWebViewProps } from '@/platform/webview';
import { render, screen, serveStation, settle, type StationReply } from '@/test/kit';
import {
  answerOf,
  envelope,
  isOkStatus,
  listOf,
  loose,
  must,
  parsedReply,
  quietLog,
  replyOf,
  SCREEN_RUNS,
  successValue,
} from '@/test/replyArbitraries';

import { RadioScreen } from './radio/RadioScreen';
import { TVScreen } from './TVScreen';
import { RADIO_VARIANT, TV_VARIANT } from './streamVariants';

// The web view as a recorder of the address it was last given.
jest.mock('@/platform/webview', () => {
  // Jest hoists this factory above the imports, so it requires what it needs itself.
  const React = require('react');
  const { View } = require('react-native');
  // One object, changed in place: the test clears and reads the same instance the fake writes to.
  const shown = { uri: null as string | null };
  const AppWebView = React.forwardRef(function FakeWebView(props: AppWebViewProps, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ goBack: () => undefined, reload: () => undefined }));
    shown.uri = props.uri;
    return React.createElement(View, { testID: 'stream-web-view' });
  });
  return { AppWebView, shown };
});
const shown: { uri: string | null } = jest.requireMock('@/platform/webview').shown;

const FALLBACK = stationSettings.radioFallbackUrl;

const streamRecord = envelope({
  url_link: loose(fc.webUrl()),
  active: loose(fc.boolean()),
});

const linkReply = replyOf(envelope({ success: successValue, data: listOf(streamRecord) }));

/** The first record of a valid link reply the screen must take, or undefined. */
function validLink(answer: StationReply): unknown {
  const parsed = parsedReply(answer);
  if (!isOkStatus(answer) || !parsed || parsed.reply === null) return undefined;
  const data = member(parsed.reply, 'data');
  if (!isPresent(member(parsed.reply, 'success')) || !Array.isArray(data)) return undefined;
  // A null first record counts as a failed reply, while another odd value, such as a number, is
  // still a record, only one without a link.
  return data.length > 0 && data[0] !== null ? data[0] : undefined;
}

describe.each([TV_VARIANT, RADIO_VARIANT])('the $title screen on any link reply', (variant) => {
  beforeEach(() => quietLog());
  afterEach(() => jest.restoreAllMocks());

  test('ends in the no-address, live or offline view, failures as the variant says', async () => {
    const station = serveStation();
    await fc.assert(
      fc.asyncProperty(answerOf(linkReply), async (answer) => {
        station.reset({ [variant.endpoint]: answer });
        // Without this, a run that shows no page could read the address left by the run before.
        shown.uri = null;
        // The screen as the app draws it: the radio's player comes from the player host.
        const view =
          variant.kind === 'tv'
            ? render(createElement(TVScreen))
            : render(createElement(RadioScreen), { withPlayer: true });
        // The unmount sits in finally because a failed check throws, and fast-check then renders
        // again to shrink the reply; a tree left mounted would answer those queries too.
        try {
          await settle();
          // The recorder keeps its last address after the web view goes, so it counts only while
          // the view is in the tree.
          const page = screen.queryByTestId('stream-web-view') ? shown.uri : null;
          const failure = !!screen.queryByText(variant.failureText);
          const offline = !!screen.queryByText(variant.offlineText);
          const record = validLink(answer);
          if (record !== undefined) {
            must(!failure, 'no failure text after a valid reply');
            const link = member(record, 'url_link');
            // Only an https page is shown (the generated addresses are no local station).
            const shown = typeof link === 'string' && /^https:\/\//i.test(link) ? link : null;
            // Checked only when a page is up, since a valid record may also be off air. If the
            // record has no https link, the expected value is null and a page on show fails here.
            if (page !== null) must(page === shown, 'the https page of the reply');
            must(!(page !== null && offline), 'the page or the offline view, not both');
          } else if (variant.usesFallbackPage) {
            must(page === FALLBACK && !!screen.queryByText('LIVE'), 'the fallback page, live');
            must(failure, 'the fallback text');
          } else {
            must(page === null && !offline, 'no page');
            must(
              failure && !!screen.queryByRole('button', { name: 'Retry' }),
              'the failure, Retry',
            );
          }
        } finally {
          view.unmount();
        }
      }),
      SCREEN_RUNS,
    );
  });
});
