/*
 * Checks the two pure rules behind the in-app Bible viewer: what a back press does, and what
 * becomes of an address the page navigates to. Table rows go in as plain values and the returned
 * word is compared, so nothing is rendered. The addresses run first with an idle state, so that
 * the address alone decides, and then with each flag of the state set in turn.
 */
import {
  decideBackStep,
  decideBibleNavigation,
  type ActiveViewer,
  type BackStep,
  type BibleNavigation,
  type OpenElsewhereState,
} from './bibleViewerRules';

describe('back action', () => {
  interface Case {
    viewer: ActiveViewer;
    canGoBack: boolean;
    step: BackStep;
  }
  test.each<Case>([
    { viewer: null, canGoBack: false, step: 'not-taken' },
    { viewer: null, canGoBack: true, step: 'not-taken' },
    { viewer: 'bible', canGoBack: true, step: 'web-back' },
    { viewer: 'bible', canGoBack: false, step: 'close' },
  ])('viewer $viewer, can go back $canGoBack: $step', ({ viewer, canGoBack, step }) => {
    // A closed viewer is tried with web history too: decideBackStep tests for null first, so
    // leftover history must not produce web-back.
    expect(decideBackStep(viewer, canGoBack)).toBe(step);
  });
});

describe('decideBibleNavigation', () => {
  const idle: OpenElsewhereState = { asking: false, declined: false };
  type Case = { url: string; step: BibleNavigation };
  test.each<Case>([
    { url: 'https://www.kingjamesbibleonline.org/John-3-16/', step: 'load' },
    { url: 'http://10.0.2.2:8787/bible/john-1.html', step: 'load' },
    { url: 'HTTPS://any-site.example/page', step: 'load' },
    { url: 'about:blank', step: 'load' },
    { url: 'tel:*165*1*256700000000%23', step: 'ask' },
    { url: 'sms:+256700000000?body=hi', step: 'ask' },
    { url: 'intent://scan/#Intent;scheme=zxing;package=com.example;end', step: 'ask' },
    { url: 'market://details?id=com.example', step: 'ask' },
    { url: 'whatsapp://send?text=Read%20this', step: 'ask' },
    { url: 'mailto:info@zevoramedia.ug', step: 'ask' },
    { url: 'javascript:alert(document.cookie)', step: 'refuse' },
    { url: 'JavaScript:void(0)', step: 'refuse' },
    { url: 'data:text/html,<script>alert(1)</script>', step: 'refuse' },
    { url: 'file:///data/data/ug.zevoramedia.app/shared_prefs/x.xml', step: 'refuse' },
    { url: 'content://com.android.providers.downloads.documents/document/1', step: 'refuse' },
    { url: 'blob:https://site.example/0f1e', step: 'refuse' },
    { url: 'about:srcdoc', step: 'refuse' },
    { url: '//site.example/page', step: 'refuse' },
    { url: '', step: 'refuse' },
    { url: 'tel:123\nsms:456', step: 'refuse' },
  ])('$url: $step', ({ url, step }) => {
    // The last row has the scheme tel, which would be asked about, but its newline trips the
    // whitespace check. The empty address and the one starting with // have no scheme and are
    // refused before that.
    expect(decideBibleNavigation(url, idle)).toBe(step);
  });

  test.each<{ state: OpenElsewhereState; step: BibleNavigation }>([
    { state: { asking: true, declined: false }, step: 'refuse' },
    { state: { asking: false, declined: true }, step: 'refuse' },
  ])(
    'while asking or after a Cancel another app is refused, web pages still load',
    ({ state, step }) => {
      // Either flag alone turns the ask for tel into a refusal.
      expect(decideBibleNavigation('tel:+256700000000', state)).toBe(step);
      expect(decideBibleNavigation('https://site.example/', state)).toBe('load');
    },
  );
});
