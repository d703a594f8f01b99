import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Station } from '../server/station';
import { expect, getStarted, openRoute, openTab, startApp, test, type TabName } from './fixtures';
import {
  applyFontScale,
  findLayoutFaults,
  sampleContrast,
  touchAreas,
  type LayoutFault,
} from './layoutChecks';
import { recordUnhandledRejections, unhandledRejections } from './pageGuards';

// Accessibility of every screen of the web export on a small phone (320 by 640): axe finds no
// serious or critical fault, text reaches its contrast but where the app's given colours fix it,
// every touchable has a role, a name a screen reader can say and a touch area of 48 by 48, and at
// every font size up to 1.3x no text breaks inside a word, is cut off or overlaps anything.

const OUT = join(__dirname, '..', 'test-results', 'a11y');
const FONT_SCALES = [1.15, 1.3];
const MIN_TOUCH = 48;

/**
 * Text and background pairs that the app's given colours fix and that stay under WCAG AA's ratio
 * for their size; every other text must reach it. docs/accessibility.md lists them too.
 */
const GIVEN_PAIRS: { fg: string; bg: string; ratio: number; what: string }[] = [
  {
    fg: '#6c7a92',
    bg: '#231f20',
    ratio: 3.75,
    what: 'unselected tab label, 12 semi-bold (3.75:1)',
  },
  { fg: '#e03a95', bg: '#231f20', ratio: 4.04, what: 'selected tab label, 12 semi-bold (4.04:1)' },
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
  {
    name: 'social-media',
    open: async (page) => {
      await openAndSettle(page, 'SocialMedia', 'Total Followers');
      // The cards fade in; their colours count once they are in place.
      await expect(page.getByTestId('social-content')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'programs',
    open: async (page) => {
      await openRoute(page, 'Programs');
      await expect(page.getByText('Morning Glory Devotion', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'programs-radio',
    open: async (page) => {
      await openRoute(page, 'Programs');
      await page.getByRole('tab', { name: 'Radio Programs' }).click();
      await expect(page.getByRole('tab', { name: 'Radio Programs' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  {
    name: 'events-past',
    open: async (page) => {
      await openAndSettle(page, 'Events', 'Kampala Gospel Crusade');
      await page.getByRole('tab', { name: 'PAST EVENTS' }).click();
      await expect(page.getByRole('tab', { name: 'PAST EVENTS' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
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

interface ContrastFinding {
  screen: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  needed: string;
  fontSize: string;
  fontWeight: string;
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

test.use({ viewport: { width: 320, height: 640 } });

test.beforeEach(async ({ page }) => {
  await recordUnhandledRejections(page);
});

test.beforeAll(() => mkdirSync(OUT, { recursive: true }));

const isGivenPair = (fg: string, bg: string) =>
  GIVEN_PAIRS.some((pair) => pair.fg === fg.toLowerCase() && pair.bg === bg.toLowerCase());
const hexOf = (rgb: string) =>
  '#' +
  (rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((v) => Number(v).toString(16).padStart(2, '0'))
    .join('');
// A given colour measured on screen (where axe cannot read the ground it sits on) is the given
// pair when it reaches that pair's own ratio.
const isGivenSample = (c: { fg: string; ratio: number }) =>
  GIVEN_PAIRS.some((pair) => pair.fg === hexOf(c.fg) && c.ratio >= pair.ratio - 0.01);

for (const screen of SCREENS) {
  test(`${screen.name}: readable, named, thumb-sized, and fits at large text`, async ({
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
        contrast.push({
          screen: screen.name,
          text: (await page.locator(node.target.join(' ')).first().innerText()).slice(0, 60),
          fg: data.fgColor ?? '?',
          bg: data.bgColor ?? '?',
          ratio: data.contrastRatio ?? 0,
          needed: data.expectedContrastRatio ?? '',
          fontSize: data.fontSize ?? '',
          fontWeight: data.fontWeight ?? '',
        });
      }
    }
    // What axe leaves open (text on gradients, pictures, translucent fills), measured on screen.
    const unmeasured = axe.incomplete
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes.map((node) => node.target.join(' ')));
    const sampled = await sampleContrast(page, unmeasured);
    writeFileSync(
      join(OUT, `${screen.name}-contrast.json`),
      JSON.stringify({ axe: contrast, sampled }, null, 2),
    );
    const others = serious
      .filter((v) => v.id !== 'color-contrast')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect.soft(others, 'serious or critical axe findings').toEqual([]);
    expect
      .soft(
        sampled.filter((c) => c.ratio < c.needed && !isGivenSample(c)),
        'texts on gradients, pictures or tints under their contrast ratio',
      )
      .toEqual([]);
    expect
      .soft(
        contrast.filter((c) => !isGivenPair(c.fg, c.bg)),
        'texts under their contrast ratio in colours the app chose',
      )
      .toEqual([]);

    // Every touchable: a role the tree knows and a name a reader can say.
    const tree = await page.locator('body').ariaSnapshot();
    const unnamed = tree
      .split('\n')
      .map((line) => TOUCHABLE_LINE.exec(line))
      .filter((m): m is RegExpExecArray => m !== null)
      .filter((m) => sayable((m[2] ?? '').replace(/\\(.)/g, '$1')) === '')
      .map((m) => m[0].trim());
    expect.soft(unnamed, 'touchables without a sayable name').toEqual([]);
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
    expect.soft(roleless, 'focusable controls without a role').toEqual([]);

    // The touch area is the control's own box: hit slop does not show in the browser, so the
    // controls get their size from padding or a minimum size.
    const areas = await touchAreas(page);
    expect(areas.length, 'controls found').toBeGreaterThan(0);
    const small = areas.filter((a) => a.width < MIN_TOUCH - 0.5 || a.height < MIN_TOUCH - 0.5);
    expect.soft(small, `controls under ${MIN_TOUCH} by ${MIN_TOUCH}`).toEqual([]);

    const layout: Record<string, LayoutFault[]> = { '1': await findLayoutFaults(page) };
    for (const scale of FONT_SCALES) {
      await applyFontScale(page, scale);
      await page.screenshot({ path: join(OUT, `${screen.name}-font-${scale}.png`) });
      layout[String(scale)] = await findLayoutFaults(page);
    }
    writeFileSync(
      join(OUT, `${screen.name}-layout.json`),
      JSON.stringify({ small, layout }, null, 2),
    );
    for (const [scale, faults] of Object.entries(layout)) {
      expect.soft(faults, `layout faults at ${scale}x font size`).toEqual([]);
    }

    expect(await unhandledRejections(page), 'unhandled rejections in the page').toEqual([]);
  });
}

// The day decides the verse, and a long one wraps the card over other parts of the backdrop:
// every verse the station may send is measured on the card, not only today's.
const STATION_VERSES = JSON.parse(
  readFileSync(join(__dirname, '..', 'server', 'content', 'verses.json'), 'utf8'),
) as { text: string; reference: string }[];
const VERSE_GROUP = 8;

for (const scale of [1, 1.3]) {
  for (let from = 0; from < STATION_VERSES.length; from += VERSE_GROUP) {
    const group = STATION_VERSES.slice(from, from + VERSE_GROUP);
    test(`verse card at ${scale}x text: verses ${from + 1} to ${from + group.length} read at their ratio`, async ({
      page,
    }) => {
      let next = 0;
      await page.route('**/api/zevora/fetch_kjv.php', (route) =>
        route.fulfill({
          json: { success: true, message: 'Verse of the day', daily_verse: group[next++] },
        }),
      );
      const faults: { reference: string; text: string; ratio: number; needed: number }[] = [];
      await startApp(page);
      for (const verse of group) {
        await getStarted(page).click();
        const card = page.getByTestId('verse-card');
        await expect(card.getByText(verse.reference, { exact: true })).toBeVisible();
        // Measured once the entrance has put the column in place.
        await expect(page.getByTestId('home-content')).toHaveCSS('opacity', '1');
        await page.evaluate(() => {
          window.__baseFonts = undefined;
        });
        if (scale !== 1) await applyFontScale(page, scale);
        const parts = await card.evaluate((el) => {
          const leaves = Array.from(el.querySelectorAll('*')).filter(
            (node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '',
          );
          leaves.forEach((node, i) => node.setAttribute('data-verse-part', String(i)));
          return leaves.length;
        });
        const sampled = await sampleContrast(
          page,
          Array.from({ length: parts }, (_, i) => `[data-verse-part="${i}"]`),
        );
        expect(sampled.length, `texts measured on the card of ${verse.reference}`).toBe(2);
        for (const c of sampled.filter((c) => c.ratio < c.needed)) {
          faults.push({
            reference: verse.reference,
            text: c.text,
            ratio: c.ratio,
            needed: c.needed,
          });
        }
        // Back to the start, so that the next Home loads the next verse.
        await page.keyboard.press('Escape');
        await expect(getStarted(page)).toBeVisible();
      }
      expect(faults, 'verse card texts under their contrast ratio').toEqual([]);
    });
  }
}
