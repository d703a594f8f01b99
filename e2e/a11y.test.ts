import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Station } from '../server/station';
import { expect, openRoute, openTab, startApp, test, type TabName } from './fixtures';
import { recordUnhandledRejections, unhandledRejections } from './pageGuards';

// Accessibility of every screen of the web export: axe finds no serious or critical fault, every
// touchable has a role and a name a screen reader can say, and texts still fit at 1.3× font size
// on a 360-wide screen.

/**
 * "SocialMedia", one word in a quarter of 360, cannot fit at 1.3×. On the phone the tab labels
 * stop growing at 1.15× and shrink to fit; the browser can do neither, so only this label is
 * let off here and every other text still counts.
 */
const KNOWN_TAB_LABEL_OVERFLOW = ['SocialMedia'];

const OUT = join(__dirname, '..', 'test-results', 'a11y');
const FONT_SCALE = 1.3;

/** Colours the app must use as given: its colour table and the channels' own colours. */
const GIVEN_COLOURS = [
  '#231F20',
  '#2A2526',
  '#3A2E30',
  '#E03A95',
  '#FF6B9D',
  '#3A3A3A',
  '#333333',
  '#FFFFFF',
  '#6C7A92',
  '#00FF00',
  '#FF6B6B',
  '#C21E73',
  '#22C55E',
  '#4A6FA5',
  '#2E4C7D',
  '#666666',
  '#555555',
  '#000000',
  ...(
    JSON.parse(readFileSync(join(__dirname, '..', 'server', 'content', 'social.json'), 'utf8')) as {
      platform_color?: string;
    }[]
  ).flatMap((channel) => (channel.platform_color ? [channel.platform_color] : [])),
];

interface Screen {
  name: string;
  open: (page: Page, station: Station) => Promise<void>;
}

const openAndSettle = async (page: Page, tab: TabName, shows: string) => {
  await openTab(page, tab);
  await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
};

const SCREENS: Screen[] = [
  {
    name: 'onboarding',
    open: async (page) => {
      await startApp(page);
      // The intro fades the content in; look once it is in place.
      await expect(page.getByText('Zevora TV', { exact: true })).toBeVisible();
      await page.waitForTimeout(900);
    },
  },
  { name: 'home', open: (page) => openAndSettle(page, 'Home', 'Sunday Worship Live') },
  {
    name: 'bible-viewer',
    open: async (page) => {
      await openTab(page, 'Home');
      await page.getByRole('button', { name: /Daily Bible/ }).click();
      await expect(page.getByRole('heading', { name: 'King James Bible' })).toBeVisible();
    },
  },
  { name: 'events', open: (page) => openAndSettle(page, 'Events', 'Kampala Gospel Crusade') },
  { name: 'donations', open: (page) => openAndSettle(page, 'Donations', 'Nile Mobile Money') },
  { name: 'social-media', open: (page) => openAndSettle(page, 'SocialMedia', 'Total Followers') },
  {
    name: 'programs',
    open: async (page) => {
      await openRoute(page, 'Programs');
      await expect(page.getByText('Morning Glory Devotion', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await openRoute(page, 'About');
      await expect(page.getByText('Our Websites', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'support-sheet',
    open: async (page) => {
      await openRoute(page, 'Support');
      await page.getByRole('button', { name: 'Select Category', exact: true }).click();
      await expect(page.getByRole('combobox', { name: 'Select Category' })).toBeVisible();
      // The sheet takes the dialog role a moment after it shows, once it is the active modal.
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'support',
    open: async (page) => {
      await openRoute(page, 'Support');
      await expect(page.getByText('Your Information', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'tv',
    open: async (page) => {
      await openRoute(page, 'TVStream');
      await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'radio',
    open: async (page) => {
      await openRoute(page, 'RadioStream');
      await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'alert-dialog',
    open: async (page) => {
      await openAndSettle(page, 'Donations', 'Nile Mobile Money');
      await page.getByRole('button', { name: 'View Payment Instructions' }).first().click();
      await expect(page.getByRole('dialog', { name: 'How to Pay' })).toBeVisible();
    },
  },
  {
    name: 'error-view',
    open: async (page, station) => {
      station.faults!.set('fetch_social_media.php', { status: 503, body: '' });
      await openAndSettle(page, 'SocialMedia', 'Connection Error');
    },
  },
];

// Colours as axe reports them ("#rrggbb"), and whether one can be made of the given ones.

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const GIVEN = GIVEN_COLOURS.map(rgbOf);

/** Whether `colour` is `top` at some opacity over `base`, to within rounding. */
function isBlendOf(colour: Rgb, top: Rgb, base: Rgb): boolean {
  let alpha: number | undefined;
  for (let i = 0; i < 3; i++) {
    const span = top[i]! - base[i]!;
    if (Math.abs(span) < 8) {
      if (Math.abs(colour[i]! - base[i]!) > 3) return false;
      continue;
    }
    const a = (colour[i]! - base[i]!) / span;
    if (a < -0.02 || a > 1.02) return false;
    if (alpha !== undefined && Math.abs(a - alpha) > 0.04) return false;
    alpha ??= a;
  }
  return true;
}

const same = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 2);

/** A background the app must use: a given colour, or a given colour laid as a tint over one. */
function isGivenBackground(bg: Rgb): boolean {
  return GIVEN.some((c) => same(bg, c) || GIVEN.some((base) => isBlendOf(bg, c, base)));
}

/** A text colour the app must use: a given colour, at some opacity, over the background. */
function isGivenForeground(fg: Rgb, bg: Rgb): boolean {
  return GIVEN.some((c) => same(fg, c) || isBlendOf(fg, c, bg));
}

interface ContrastFinding {
  screen: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  needed: string;
  fontSize: string;
  fontWeight: string;
  given: boolean;
}

interface AxeCheckData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
  fontWeight?: string;
}

// What a screen reader says for each touchable, read from the accessibility tree.
const TOUCHABLE_LINE =
  /^\s*- (button|tab|link|checkbox|switch|combobox|textbox)\b(?: "((?:[^"\\]|\\.)*)")?/;

/** The name without icon-font glyphs (private-use characters), which a reader cannot say. */
const sayable = (name: string) => name.replace(/[\uE000-\uF8FF]/g, '').trim();

/**
 * Grows every text by the font scale, as the phone's font size setting does, and lists texts that
 * no longer fit: wider than their own box, reaching past the screen's right edge, or a heading
 * running under a control.
 */
async function scaleFontsAndFindOverflow(page: Page, scale: number) {
  return page.evaluate((factor) => {
    const all = Array.from(document.body.querySelectorAll<HTMLElement>('*'));
    const sizes = all.map((el) => {
      const style = getComputedStyle(el);
      return { el, fontSize: parseFloat(style.fontSize), lineHeight: style.lineHeight };
    });
    for (const { el, fontSize, lineHeight } of sizes) {
      // Icon glyphs keep their size, as they do on the phone.
      if (/ionicons|material/i.test(getComputedStyle(el).fontFamily)) continue;
      el.style.fontSize = `${fontSize * factor}px`;
      if (lineHeight.endsWith('px')) el.style.lineHeight = `${parseFloat(lineHeight) * factor}px`;
    }
    const width = document.documentElement.clientWidth;
    const overflow: { text: string; why: string; inTabBar: boolean }[] = [];
    for (const el of all) {
      const ownText = Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || el.closest('[aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.fontFamily.toLowerCase().includes('icons'))
        continue;
      const text = (el.textContent ?? '').trim().slice(0, 60);
      const inTabBar = el.closest('[role="tab"]') !== null;
      if (el.scrollWidth > el.clientWidth + 1) {
        overflow.push({ text, why: 'wider than its box', inTabBar });
      } else if (rect.right > width + 1 && rect.left < width) {
        overflow.push({ text, why: 'past the right edge', inTabBar });
      }
    }
    // A heading grown under a control beside it (a header's title under its back button).
    const reachable = Array.from(
      document.body.querySelectorAll<HTMLElement>('[role="button"], [role="link"]'),
    ).filter((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    });
    for (const heading of document.body.querySelectorAll<HTMLElement>('[role="heading"]')) {
      const h = heading.getBoundingClientRect();
      if (h.width === 0 || heading.closest('[aria-hidden="true"]')) continue;
      for (const control of reachable) {
        if (control.contains(heading) || heading.contains(control)) continue;
        const c = control.getBoundingClientRect();
        const across = Math.min(h.right, c.right) - Math.max(h.left, c.left);
        const down = Math.min(h.bottom, c.bottom) - Math.max(h.top, c.top);
        if (across > 1 && down > 1) {
          const text = (heading.textContent ?? '').trim().slice(0, 60);
          const name = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim();
          overflow.push({ text, why: `runs under "${name.slice(0, 30)}"`, inTabBar: false });
        }
      }
    }
    return overflow;
  }, scale);
}

test.use({ viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ page }) => {
  await recordUnhandledRejections(page);
});

test.beforeAll(() => mkdirSync(OUT, { recursive: true }));

for (const screen of SCREENS) {
  test(`${screen.name}: no serious fault, every touchable named, text fits at 1.3×`, async ({
    page,
    station,
  }) => {
    await screen.open(page, station);

    // Stream and Bible pages inside the frames are the station's, not the app's.
    const axe = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
      .exclude('iframe')
      .analyze();
    const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    const contrast: ContrastFinding[] = [];
    for (const violation of serious.filter((v) => v.id === 'color-contrast')) {
      for (const node of violation.nodes) {
        const data = (node.any[0]?.data ?? {}) as AxeCheckData;
        if (!data.fgColor || !data.bgColor) continue;
        const fg = rgbOf(data.fgColor);
        const bg = rgbOf(data.bgColor);
        contrast.push({
          screen: screen.name,
          text: (await page.locator(node.target.join(' ')).first().innerText()).slice(0, 60),
          fg: data.fgColor,
          bg: data.bgColor,
          ratio: data.contrastRatio ?? 0,
          needed: data.expectedContrastRatio ?? '',
          fontSize: data.fontSize ?? '',
          fontWeight: data.fontWeight ?? '',
          given: isGivenBackground(bg) && isGivenForeground(fg, bg),
        });
      }
    }
    writeFileSync(join(OUT, `${screen.name}-contrast.json`), JSON.stringify(contrast, null, 2));
    const others = serious
      .filter((v) => v.id !== 'color-contrast')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(others, 'serious or critical axe findings').toEqual([]);
    expect(
      contrast.filter((c) => !c.given),
      'contrast findings in colours the app chose itself',
    ).toEqual([]);

    // Every touchable: a role the tree knows and a name a reader can say.
    const tree = await page.locator('body').ariaSnapshot();
    const unnamed = tree
      .split('\n')
      .map((line) => TOUCHABLE_LINE.exec(line))
      .filter((m): m is RegExpExecArray => m !== null)
      .filter((m) => sayable((m[2] ?? '').replace(/\\(.)/g, '$1')) === '')
      .map((m) => m[0].trim());
    expect(unnamed, 'touchables without a sayable name').toEqual([]);
    const roleless = await page
      .locator('[tabindex="0"]:not([role]):not(input):not(textarea):not(select):not(iframe)')
      .evaluateAll((els) =>
        els
          .filter((el) => (el as HTMLElement).offsetParent !== null)
          // A scroll area is focusable so that the keys can scroll it; it is no control.
          .filter(
            (el) =>
              !/auto|scroll/.test(getComputedStyle(el).overflowY + getComputedStyle(el).overflowX),
          )
          .map((el) => (el.textContent ?? '').trim().slice(0, 40) || el.outerHTML.slice(0, 80)),
      );
    expect(roleless, 'focusable controls without a role').toEqual([]);

    const overflow = await scaleFontsAndFindOverflow(page, FONT_SCALE);
    await page.screenshot({ path: join(OUT, `${screen.name}-font-1.3.png`) });
    const known = overflow.filter((o) => o.inTabBar && KNOWN_TAB_LABEL_OVERFLOW.includes(o.text));
    for (const o of known) {
      test.info().annotations.push({ type: 'known overflow', description: `tab label ${o.text}` });
    }
    expect(
      overflow.filter((o) => !known.includes(o)),
      'texts that no longer fit at 1.3× font size',
    ).toEqual([]);

    expect(await unhandledRejections(page), 'unhandled rejections in the page').toEqual([]);
  });
}
