/*
 * Pins down the rules behind the stream screens without rendering them: reading a link reply,
 * limiting where the page may navigate, and choosing the view. Most tests are tables run against
 * the TV variant, the radio variant or both, because the two read the same reply differently. The
 * state tests follow a screen from its initial state through a failed load to the view chosen from
 * address, live flag and error text. The functions get their input as arguments, so the cases
 * share only constants and can run in any order.
 */
import {
  chooseView,
  initialStreamState,
  isNavigationAllowed,
  pageLoadErrorText,
  readStreamLink,
  stateAfterFailure,
} from './streamLink';
import { RADIO_VARIANT, TV_VARIANT, type StreamVariant } from './streamVariants';

/**
 * The closing slash matters to the navigation cases: a url has to start with this exact text,
 * slash included.
 */
const PAGE = 'https://stream.example.org/live/';
/**
 * Wraps the fields as the only record of a successful reply, so a case varies nothing but the
 * record.
 */
const record = (fields: Record<string, unknown>) => ({ success: true, data: [fields] });

// The variants differ in how they read `active`. TV is on air when the value is truthy, while
// radio is off air only for an exact false. So 0, null or a missing field gives TV off and radio
// on, and the text "0", being truthy, gives both on. A first record of 7 has no fields, so it
// reads like a missing `active` and a missing link.
describe('readStreamLink', () => {
  type Valid = {
    name: string;
    reply: unknown;
    streamUrl: string | null;
    tv: boolean;
    radio: boolean;
  };
  // `tv` / `radio`: whether each variant reads the record as on air.
  const valid: Valid[] = [
    {
      name: 'active true',
      reply: record({ url_link: PAGE, active: true }),
      streamUrl: PAGE,
      tv: true,
      radio: true,
    },
    {
      name: 'active false',
      reply: record({ url_link: PAGE, active: false }),
      streamUrl: PAGE,
      tv: false,
      radio: false,
    },
    {
      name: 'active 0',
      reply: record({ url_link: PAGE, active: 0 }),
      streamUrl: PAGE,
      tv: false,
      radio: true,
    },
    {
      name: 'active null',
      reply: record({ url_link: PAGE, active: null }),
      streamUrl: PAGE,
      tv: false,
      radio: true,
    },
    {
      name: 'active empty text',
      reply: record({ url_link: PAGE, active: '' }),
      streamUrl: PAGE,
      tv: false,
      radio: true,
    },
    {
      name: 'active absent',
      reply: record({ url_link: PAGE }),
      streamUrl: PAGE,
      tv: false,
      radio: true,
    },
    {
      name: 'active the text "0"',
      reply: record({ url_link: PAGE, active: '0' }),
      streamUrl: PAGE,
      tv: true,
      radio: true,
    },
    {
      name: 'active the text "false"',
      reply: record({ url_link: PAGE, active: 'false' }),
      streamUrl: PAGE,
      tv: true,
      radio: true,
    },
    {
      name: 'active 1',
      reply: record({ url_link: PAGE, active: 1 }),
      streamUrl: PAGE,
      tv: true,
      radio: true,
    },
    {
      name: 'active an empty object',
      reply: record({ url_link: PAGE, active: {} }),
      streamUrl: PAGE,
      tv: true,
      radio: true,
    },
    {
      name: 'url_link absent',
      reply: record({ active: true }),
      streamUrl: null,
      tv: true,
      radio: true,
    },
    {
      name: 'url_link empty',
      reply: record({ url_link: '', active: true }),
      streamUrl: null,
      tv: true,
      radio: true,
    },
    {
      name: 'url_link a number',
      reply: record({ url_link: 42, active: true }),
      streamUrl: null,
      tv: true,
      radio: true,
    },
    {
      name: 'url_link an object',
      reply: record({ url_link: { href: PAGE }, active: true }),
      streamUrl: null,
      tv: true,
      radio: true,
    },
    {
      name: 'first record a number',
      reply: { success: true, data: [7] },
      streamUrl: null,
      tv: false,
      radio: true,
    },
    {
      name: 'success the text "false", further records ignored',
      reply: {
        success: 'false',
        data: [{ url_link: PAGE, active: true }, { url_link: 'https://other.test/' }],
      },
      streamUrl: PAGE,
      tv: true,
      radio: true,
    },
  ];

  // One reply goes through both variants. The address must come out the same and only the live
  // flag may differ.
  test.each(valid)('$name', ({ reply, streamUrl, tv, radio }) => {
    // toMatchObject compares just these two fields; the raw values and the refusal have their own
    // tests below.
    expect(readStreamLink(TV_VARIANT, reply)).toMatchObject({ streamUrl, isLive: tv });
    expect(readStreamLink(RADIO_VARIANT, reply)).toMatchObject({ streamUrl, isLive: radio });
  });

  // The number 42 is no usable address, so streamUrl is null, yet urlLink still carries 42 for the
  // log. In the same way 'yes' becomes isLive true but stays 'yes' in `active`. A link that is not
  // text is treated as absent, not refused, so refusal stays null.
  test('keeps the raw values for the link log line', () => {
    expect(readStreamLink(TV_VARIANT, record({ url_link: 42, active: 'yes' }))).toEqual({
      streamUrl: null,
      isLive: true,
      urlLink: 42,
      active: 'yes',
      refusal: null,
    });
  });

  // `why` matches the wording streamAddressProblem returns. A case without it expects no refusal
  // at all, so a shown address must leave `why` out.
  type Address = { address: string; shown: boolean; why?: RegExp };
  // The three local station hosts plus one more, the list plainHttpHosts builds for a station
  // reached over http at that fourth host. Hosts are compared whole: `127.0.0.1.evil.test` begins
  // like a listed host but is not in the list, so plain http to it is refused.
  const HTTP_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1', '192.168.1.20'];
  // A link the app will not show leaves the screen as a reply without one, saying why.
  test.each<Address>([
    { address: 'https://tv.zevora.ug/live/', shown: true },
    { address: 'HTTPS://tv.zevora.ug/live/', shown: true },
    { address: 'https://tv.zevora.ug:8443', shown: true },
    { address: 'http://10.0.2.2:8787/demo/tv/', shown: true },
    { address: 'http://localhost:8787/demo/tv/', shown: true },
    { address: 'http://127.0.0.1:41234/demo/radio/', shown: true },
    { address: 'http://192.168.1.20:8787/demo/tv/', shown: true },
    { address: 'http://LOCALHOST/demo/tv/', shown: true },
    { address: 'http://tv.zevora.ug/live/', shown: false, why: /plain http to tv\.zevora\.ug/ },
    { address: 'http://127.0.0.1.evil.test/', shown: false, why: /plain http/ },
    { address: 'http://localhost@evil.test/', shown: false, why: /no plain host/ },
    { address: 'https://tv.zevora.ug@evil.test/', shown: false, why: /no plain host/ },
    { address: 'http://localhost\\@evil.test/', shown: false, why: /not a plain web address/ },
    { address: 'javascript:alert(document.cookie)', shown: false, why: /not an absolute/ },
    { address: 'javascript://tv.zevora.ug/%0aalert(1)', shown: false, why: /javascript:/ },
    { address: 'data:text/html,<script>alert(1)</script>', shown: false, why: /not an absolute/ },
    { address: 'file:///data/data/ug.zevoramedia.app/', shown: false, why: /file:/ },
    {
      address: 'intent://scan/#Intent;scheme=zxing;package=com.example;end',
      shown: false,
      why: /intent:/,
    },
    { address: 'market://details?id=com.example', shown: false, why: /market:/ },
    { address: '//tv.zevora.ug/live/', shown: false, why: /not an absolute/ },
    { address: '/demo/tv/', shown: false, why: /not an absolute/ },
    { address: 'https:///live/', shown: false, why: /no plain host/ },
    { address: ' https://tv.zevora.ug/live/', shown: false, why: /not a plain web address/ },
  ])('the link $address: shown $shown', ({ address, shown, why }) => {
    const reply = record({ url_link: address, active: true });
    for (const variant of [TV_VARIANT, RADIO_VARIANT]) {
      const link = readStreamLink(variant, reply, HTTP_HOSTS);
      expect(link.streamUrl).toBe(shown ? address : null);
      // The raw link survives a refusal, so the log can show what the station sent.
      expect(link.urlLink).toBe(address);
      if (why) expect(link.refusal).toMatch(why);
      else expect(link.refusal).toBeNull();
    }
  });

  type Invalid = { name: string; reply: unknown };
  // Each reply lacks either a truthy `success` or a non-empty `data` list. Numbers, texts and true
  // at the top level belong here too, because they simply have neither field.
  const invalid: Invalid[] = [
    { name: 'success absent', reply: { data: [{ url_link: PAGE }] } },
    { name: 'success false', reply: { success: false, data: [{ url_link: PAGE }] } },
    { name: 'success 0', reply: { success: 0, data: [{ url_link: PAGE }] } },
    { name: 'success empty text', reply: { success: '', data: [{ url_link: PAGE }] } },
    { name: 'data empty', reply: { success: true, data: [] } },
    { name: 'data absent', reply: { success: true } },
    { name: 'data an object', reply: { success: true, data: { url_link: PAGE } } },
    { name: 'data a text', reply: { success: true, data: PAGE } },
    { name: 'top level an array', reply: [{ success: true, data: [{ url_link: PAGE }] }] },
    { name: 'top level a number', reply: 1 },
    { name: 'top level a text', reply: 'ok' },
    { name: 'top level true', reply: true },
  ];

  // toThrow with an Error object compares the message, so the exact text of each variant is fixed
  // here.
  test.each(invalid)('$name fails with the variant text', ({ reply }) => {
    expect(() => readStreamLink(TV_VARIANT, reply)).toThrow(new Error('Invalid TV stream data'));
    expect(() => readStreamLink(RADIO_VARIANT, reply)).toThrow(
      new Error('Invalid radio stream data'),
    );
  });

  // Null is kept apart from the replies above because reading a field of null throws by itself.
  // Compare a first record of 7, which is accepted as a record without a link.
  test.each<Invalid>([
    { name: 'top level null', reply: null },
    { name: 'first record null', reply: { success: true, data: [null] } },
  ])('$name fails as a fault, not as an invalid reply', ({ reply }) => {
    // Given a class, toThrow checks the type of the error and leaves its message open.
    expect(() => readStreamLink(TV_VARIANT, reply)).toThrow(TypeError);
  });
});

// The page may go where the url continues the stream address, compared as exact text, so a change
// of scheme or letter case is enough to block it. When the address is only a host, the next
// character must also be `/`, `?` or `#`; otherwise a longer host or port would pass as a
// continuation. For example, an address ending in `:80` is a prefix of one with `:8080`, but the
// next character is `8`, so it is blocked.
describe('isNavigationAllowed', () => {
  type Case = { name: string; streamUrl: string | null; url: string; allowed: boolean };
  // No closing slash, unlike PAGE, so these cases exercise the check on the character after the
  // host. Once the address has a path, the prefix alone decides: `/live` also admits `/live2`.
  const HOST = 'https://stream.example.org';
  const cases: Case[] = [
    { name: 'the stream page itself', streamUrl: PAGE, url: PAGE, allowed: true },
    { name: 'a longer path', streamUrl: PAGE, url: `${PAGE}player/hd`, allowed: true },
    { name: 'a query', streamUrl: PAGE, url: `${PAGE}?quality=low`, allowed: true },
    { name: 'a fragment', streamUrl: PAGE, url: `${PAGE}#chat`, allowed: true },
    {
      name: 'the other scheme',
      streamUrl: PAGE,
      url: PAGE.replace('https:', 'http:'),
      allowed: false,
    },
    {
      name: 'other letter case in the path',
      streamUrl: PAGE,
      url: 'https://stream.example.org/LIVE/',
      allowed: false,
    },
    {
      name: 'other letter case in the host',
      streamUrl: PAGE,
      url: 'https://Stream.example.org/live/',
      allowed: false,
    },
    {
      name: 'a sibling page',
      streamUrl: PAGE,
      url: 'https://stream.example.org/guide/',
      allowed: false,
    },
    { name: 'the site root', streamUrl: PAGE, url: HOST, allowed: false },
    { name: 'another site', streamUrl: PAGE, url: 'https://attacker.test/live/', allowed: false },
    { name: 'host only: the host itself', streamUrl: HOST, url: HOST, allowed: true },
    { name: 'host only: a path', streamUrl: HOST, url: `${HOST}/live/`, allowed: true },
    { name: 'host only: a query', streamUrl: HOST, url: `${HOST}?q=1`, allowed: true },
    { name: 'host only: a fragment', streamUrl: HOST, url: `${HOST}#top`, allowed: true },
    {
      name: 'host only: a host extension',
      streamUrl: HOST,
      url: `${HOST}.attacker.test/`,
      allowed: false,
    },
    { name: 'host only: a longer host name', streamUrl: HOST, url: `${HOST}s/`, allowed: false },
    { name: 'host only: a port appended', streamUrl: HOST, url: `${HOST}:8443/`, allowed: false },
    {
      name: 'host only: turned into user info',
      streamUrl: HOST,
      url: `${HOST}@attacker.test/`,
      allowed: false,
    },
    {
      name: 'host with port: a longer port',
      streamUrl: `${HOST}:80`,
      url: `${HOST}:8080/`,
      allowed: false,
    },
    {
      name: 'host with port: a path',
      streamUrl: `${HOST}:80`,
      url: `${HOST}:80/live`,
      allowed: true,
    },
    {
      name: 'path without a closing slash: a longer name',
      streamUrl: `${HOST}/live`,
      url: `${HOST}/live2`,
      allowed: true,
    },
    { name: 'no stream address', streamUrl: null, url: PAGE, allowed: false },
    { name: 'empty stream address', streamUrl: '', url: PAGE, allowed: false },
  ];

  test.each(cases)('$name', ({ streamUrl, url, allowed }) => {
    expect(isNavigationAllowed(streamUrl, url)).toBe(allowed);
  });
});

describe('screen state', () => {
  // Handed in as an argument, so the expected states do not depend on the station settings.
  const FALLBACK = 'http://192.0.2.10/';

  test.each<{ variant: StreamVariant; streamUrl: string | null }>([
    { variant: TV_VARIANT, streamUrl: null },
    { variant: RADIO_VARIANT, streamUrl: FALLBACK },
  ])('$variant.kind starts live with $streamUrl', ({ variant, streamUrl }) => {
    // Both variants start with isLive true. TV has no address yet, which chooseView turns into
    // noUrl rather than offline; radio has a page to show before a reply arrives.
    expect(initialStreamState(variant, FALLBACK)).toEqual({
      streamUrl,
      isLive: true,
      errorText: null,
    });
  });

  // These three values together are what chooseView reads as linkFailed: no address, not live, and
  // a text to show.
  test('a failed TV load keeps no address and goes offline with its text', () => {
    const current = { streamUrl: null, isLive: true, errorText: null };
    expect(stateAfterFailure(TV_VARIANT, current, FALLBACK)).toEqual({
      streamUrl: null,
      isLive: false,
      errorText: 'Failed to fetch TV stream URL. Please try again.',
    });
  });

  // Unlike TV, the radio stays live after a failure, so the error text goes along with a playing
  // page instead of replacing it.
  test('a failed radio load falls back to the built-in page, live, with its text', () => {
    const current = { streamUrl: FALLBACK, isLive: true, errorText: null };
    expect(stateAfterFailure(RADIO_VARIANT, current, FALLBACK)).toEqual({
      streamUrl: FALLBACK,
      isLive: true,
      errorText: 'Failed to fetch radio stream URL. Using fallback URL.',
    });
  });

  // errorText is left out where there is no error; the test turns that into null before calling
  // chooseView.
  type ViewCase = {
    variant: StreamVariant;
    streamUrl: string | null;
    isLive: boolean;
    errorText?: string;
    view: string;
  };
  const failed = 'Failed to fetch TV stream URL. Please try again.';
  const pageError = 'Failed to load Zevora FM. (timeout)';
  // With an address, isLive alone picks live or offline, and an error text does not change that,
  // as the TV case with both shows. Without an address the variants part: TV gives linkFailed when
  // it is off air with an error text, while radio gives noUrl even with one.
  test.each<ViewCase>([
    { variant: TV_VARIANT, streamUrl: null, isLive: true, view: 'noUrl' },
    { variant: TV_VARIANT, streamUrl: '', isLive: true, view: 'noUrl' },
    { variant: TV_VARIANT, streamUrl: null, isLive: false, errorText: failed, view: 'linkFailed' },
    { variant: TV_VARIANT, streamUrl: PAGE, isLive: true, errorText: failed, view: 'live' },
    { variant: TV_VARIANT, streamUrl: PAGE, isLive: false, view: 'offline' },
    // The radio's page errors stay unseen once its address is gone.
    { variant: RADIO_VARIANT, streamUrl: null, isLive: true, errorText: pageError, view: 'noUrl' },
    { variant: RADIO_VARIANT, streamUrl: PAGE, isLive: true, view: 'live' },
    { variant: RADIO_VARIANT, streamUrl: PAGE, isLive: false, view: 'offline' },
  ])(
    '$variant.kind, address $streamUrl, live $isLive, error $errorText: $view view',
    ({ variant, streamUrl, isLive, errorText, view }) => {
      expect(chooseView({ streamUrl, isLive, errorText: errorText ?? null }, variant)).toBe(view);
    },
  );

  // `$&` and `$1` are special in the replacement text of String.replace: `$&` would insert the
  // matched text. The description comes from outside the app, so it has to be put in literally.
  test('the page error text keeps the description exactly', () => {
    expect(pageLoadErrorText(TV_VARIANT, 'net::ERR_FAILED $& $1')).toBe(
      'Failed to load Zevora TV. (net::ERR_FAILED $& $1)',
    );
    expect(pageLoadErrorText(RADIO_VARIANT, 'timeout')).toBe('Failed to load Zevora FM. (timeout)');
  });
});
