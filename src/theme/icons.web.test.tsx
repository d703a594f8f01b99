/*
 * Checks the browser's icons: the font rules put into the page, the reading of a font file
 * reference, and what a drawn glyph declares. Importing icons.web already registers the fonts in
 * the jsdom document, so the first test inspects the result of that import as well as of its own
 * call. The icon tests render one element at a time through `draw` and read its text, attributes
 * and inline style.
 */
import { act } from 'react';

import { documentRoot } from '@/test/documentRoot';

import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from './glyphs';
import { fontUrl, Ionicons, MaterialIcons, registerIconFonts } from './icons.web';

// The web export turns a font file into its URL; Jest's asset stub would give a number.
jest.mock('../../assets/fonts/Ionicons.ttf', () => '/assets/fonts/Ionicons.1a2b.ttf');
// Jest hoists these mocks above the imports, so icons.web sees the paths when it registers the
// fonts on loading. The two paths differ, so a family paired with the wrong file fails.
jest.mock('../../assets/fonts/MaterialIcons.ttf', () => '/assets/fonts/MaterialIcons.3c4d.ttf');

const dom = documentRoot();

// Parsed as the browser would; jsdom knows the rule's type number but not its class.
const FONT_FACE_RULE = 5;
function fontFaces(doc: Document) {
  // A style element without a sheet adds no rules. The cast is needed because filtering on the
  // type number does not narrow the rule's type.
  return [...doc.querySelectorAll('style')].flatMap((style) =>
    [...(style.sheet?.cssRules ?? [])].filter((rule) => rule.type === FONT_FACE_RULE),
  ) as unknown as { style: CSSStyleDeclaration }[];
}

describe('icon fonts', () => {
  test('the page gets one @font-face per icon font, with its file and no fallback flash', () => {
    // Loading the module registered them; a second call must not add them again.
    registerIconFonts();
    const faces = fontFaces(document).map((rule) => ({
      family: rule.style.getPropertyValue('font-family'),
      src: rule.style.getPropertyValue('src'),
      display: rule.style.getPropertyValue('font-display'),
    }));
    // Comparing the whole array fixes the number and order of the rules, so a second registration
    // that added them again would give four and fail.
    expect(faces).toEqual([
      {
        family: 'ionicons',
        src: expect.stringContaining('/assets/fonts/Ionicons.1a2b.ttf'),
        display: 'block',
      },
      {
        family: 'material',
        src: expect.stringContaining('/assets/fonts/MaterialIcons.3c4d.ttf'),
        display: 'block',
      },
    ]);
  });

  interface Case {
    asset: unknown;
    url: string | null;
  }
  // A null result means no rule is written for that font. The null asset has its own case because
  // `typeof null` is 'object', and `{ uri: 7 }` shows that a uri counts only when it is a string.
  test.each<Case>([
    { asset: '/assets/a.ttf', url: '/assets/a.ttf' },
    { asset: { uri: 'http://station.test/a.ttf' }, url: 'http://station.test/a.ttf' },
    { asset: 7, url: null },
    { asset: null, url: null },
    { asset: { uri: 7 }, url: null },
  ])('font file reference $asset gives $url', ({ asset, url }) => {
    expect(fontUrl(asset)).toBe(url);
  });
});

describe('icons', () => {
  function draw(element: React.ReactElement) {
    // `act` flushes the render, so the element is in the host before the next line reads it.
    act(() => dom.root.render(element));
    const text = dom.host.firstElementChild as HTMLElement;
    // What the element itself declares: jsdom lets the base class's `font` shorthand override
    // inline declarations, which no browser does (the browser tests see the rendered font).
    return { text, style: text.style };
  }

  // One case per table entry, so a new glyph is covered without a change here. `Object.entries`
  // widens the names to string, hence the casts.
  test.each([
    ...Object.entries(IONICONS_GLYPHS).map(([name, code]) => ({
      name,
      code,
      family: 'ionicons',
      element: (
        <Ionicons name={name as keyof typeof IONICONS_GLYPHS} size={20} color="rgb(255, 0, 0)" />
      ),
    })),
    ...Object.entries(MATERIAL_GLYPHS).map(([name, code]) => ({
      name,
      code,
      family: 'material',
      element: (
        <MaterialIcons
          name={name as keyof typeof MATERIAL_GLYPHS}
          size={20}
          color="rgb(255, 0, 0)"
        />
      ),
    })),
  ])('$family $name draws its code point in its font, hidden from screen readers', (c) => {
    const { text, style } = draw(c.element);
    // The exact match also rules out the '?' drawn for a name with no code point.
    expect(text.textContent).toBe(String.fromCodePoint(c.code));
    expect(text.getAttribute('aria-hidden')).toBe('true');
    expect(style.fontFamily).toBe(c.family);
    expect(style.fontSize).toBe('20px');
    expect(style.color).toBe('rgb(255, 0, 0)');
  });

  test("a caller's style sets the rest but never the glyph's font", () => {
    // The icon puts its size and colour before the caller's style and its font after it: 30
    // replaces the default 12, while 'serif' and 'bold' lose to the glyph's own family and normal
    // weight.
    const { style } = draw(
      <Ionicons
        name="home"
        style={{ marginRight: 4, fontFamily: 'serif', fontWeight: 'bold', fontSize: 30 }}
      />,
    );
    expect(style.marginRight).toBe('4px');
    expect(style.fontSize).toBe('30px');
    expect(style.fontFamily).toBe('ionicons');
    expect(style.fontWeight).toBe('normal');
  });

  test('without a size the glyph is 12 points', () => {
    expect(draw(<Ionicons name="home" />).style.fontSize).toBe('12px');
  });
});
