import type { Page } from '@playwright/test';

// Measurements taken in the page for the accessibility check: text grown as the phone's font size
// setting grows it, words split across lines, boxes that overlap, and touch areas.

export interface LayoutFault {
  text: string;
  why: string;
}

declare global {
  interface Window {
    __baseFonts?: Map<HTMLElement, { fontSize: number; lineHeight: string }>;
  }
}

/**
 * Grows every text by `scale` over its own size, as the phone's font size setting does. A text may
 * say how it answers the setting (`FitText`): `data-max-font-scale` caps its growth, and
 * `data-min-font-scale` lets it shrink to fit its one line down to that share of its grown size,
 * as the phone's fit-to-width does. Icon glyphs keep their size, as they do on the phone.
 */
export async function applyFontScale(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    if (!window.__baseFonts) {
      window.__baseFonts = new Map();
      for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
        const style = getComputedStyle(el);
        window.__baseFonts.set(el, {
          fontSize: parseFloat(style.fontSize),
          lineHeight: style.lineHeight,
        });
      }
    }
    const isIcon = (el: HTMLElement) => /ionicons|material/i.test(getComputedStyle(el).fontFamily);
    const grown: { el: HTMLElement; size: number; line: number | null; min: number }[] = [];
    for (const [el, base] of window.__baseFonts) {
      if (!el.isConnected || isIcon(el)) continue;
      const fit = el.closest<HTMLElement>('[data-max-font-scale], [data-min-font-scale]');
      const cap = Number(fit?.dataset.maxFontScale ?? Infinity);
      const f = Math.min(factor, cap);
      const line = base.lineHeight.endsWith('px') ? parseFloat(base.lineHeight) * f : null;
      el.style.fontSize = `${base.fontSize * f}px`;
      if (line !== null) el.style.lineHeight = `${line}px`;
      const min = Number(fit?.dataset.minFontScale ?? 1);
      if (min < 1) grown.push({ el, size: base.fontSize * f, line, min });
    }
    // Fit: shrink in small steps while the lines do not fit, never below the minimum.
    for (const { el, size, line, min } of grown) {
      const overflows = () => {
        // scrollWidth rounds to whole pixels; the line's ellipsis shows at any overflow.
        const range = document.createRange();
        range.selectNodeContents(el);
        const s = getComputedStyle(el);
        const inner =
          el.getBoundingClientRect().width -
          ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth']
            .map((side) =>
              parseFloat(s.getPropertyValue(side.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))),
            )
            .reduce((a, b) => a + b, 0);
        return (
          range.getBoundingClientRect().width > inner + 0.05 ||
          el.scrollHeight > el.clientHeight + 1
        );
      };
      for (let k = 1; k >= min - 1e-9 && overflows(); k -= 0.01) {
        el.style.fontSize = `${size * k}px`;
        if (line !== null) el.style.lineHeight = `${line * k}px`;
      }
    }
  }, scale);
}

/**
 * Texts that break inside a word, are cut off or reach past the screen's edge, and boxes that
 * overlap: a text over another text, a text under a control that does not hold it, two controls
 * over each other. With a modal dialog open, only what the dialog holds counts.
 */
export async function findLayoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { text: string; why: string }[] = [];
    const viewportWidth = document.documentElement.clientWidth;
    const modal = document.querySelector<HTMLElement>('[aria-modal="true"]');
    const scope = modal ?? document.body;
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"]')) return false;
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0)
          return false;
      }
      return true;
    };
    const isIcon = (el: Element) => /ionicons|material/i.test(getComputedStyle(el).fontFamily);
    const scrollParent = (el: Element): Element | null => {
      for (let n = el.parentElement; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) return n;
      }
      return null;
    };
    /** The rect as far as the boxes around it that clip their content let it show. */
    const clipped = (el: Element, rect: DOMRect) => {
      let { left, top, right, bottom } = rect;
      for (let n = el.parentElement; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = n.getBoundingClientRect();
        left = Math.max(left, r.left);
        top = Math.max(top, r.top);
        right = Math.min(right, r.right);
        bottom = Math.min(bottom, r.bottom);
      }
      return { left, top, right, bottom };
    };
    type Box = { left: number; top: number; right: number; bottom: number };
    interface Item {
      el: Element;
      kind: 'text' | 'control';
      name: string;
      boxes: Box[];
      scroller: Element | null;
    }
    const items: Item[] = [];

    // Texts: each line of each text, as tight as the glyphs.
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || !text.trim() || !shown(el) || isIcon(el)) continue;
      if (el.closest('select, option, textarea, input, script, style')) continue;
      const name = text.trim().slice(0, 60);
      // A word split across lines: its glyphs sit on more than one line.
      for (const match of text.matchAll(/[^\s\-\u2010-\u2014/]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0.5)
            .map((r) => Math.round(r.top / 4)),
        );
        if (lines.size > 1) faults.push({ text: name, why: `splits the word "${match[0]}"` });
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
      if (boxes.length === 0) continue;
      items.push({ el, kind: 'text', name, boxes, scroller: scrollParent(el) });
      // Cut off: a single line that does not fit, or clamped lines that hide the rest.
      const s = getComputedStyle(el);
      const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible';
      // Any overflow at the side shows (the line ends in an ellipsis); scrollWidth rounds.
      const textWidth =
        Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left));
      const inner =
        el.getBoundingClientRect().width -
        ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth']
          .map((side) =>
            parseFloat(s.getPropertyValue(side.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))),
          )
          .reduce((a, b) => a + b, 0);
      if (clips && (el.scrollWidth > el.clientWidth || textWidth > inner + 0.05))
        faults.push({ text: name, why: 'cut off at the side' });
      else if (clips && el.scrollHeight > el.clientHeight + 2)
        faults.push({ text: name, why: 'cut off below' });
      const rect = el.getBoundingClientRect();
      const inSideScroller = (() => {
        const p = scrollParent(el);
        return p !== null && p.scrollWidth > p.clientWidth + 1;
      })();
      if (!inSideScroller && rect.right > viewportWidth + 1)
        faults.push({ text: name, why: 'reaches past the right edge' });
    }

    // Controls.
    const controls = scope.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="combobox"], a[href], button, input, select, textarea',
    );
    for (const el of Array.from(controls)) {
      if (!shown(el)) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      items.push({ el, kind: 'control', name, boxes: [rect], scroller: scrollParent(el) });
    }

    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const seen = new Set<string>();
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i]!;
        const b = items[j]!;
        if (a.kind === 'text' && b.kind === 'text' && a.el === b.el) continue;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Within one scroll area the boxes meet as laid out; across areas, as far as they show.
        const same = a.scroller === b.scroller;
        const boxesOf = (item: Item) =>
          same ? item.boxes : item.boxes.map((box) => clipped(item.el, box as DOMRect));
        const hit = boxesOf(a).some((x) => boxesOf(b).some((y) => overlap(x, y)));
        if (!hit) continue;
        const key = `${a.name}|${b.name}`;
        if (seen.has(key)) continue;
        seen.add(key);
        faults.push({ text: a.name, why: `overlaps ${b.kind} "${b.name}"` });
      }
    }
    return faults;
  });
}

export interface TouchArea {
  name: string;
  role: string;
  width: number;
  height: number;
}

/** Every control's touch area as the browser lays it out: its own box. */
export async function touchAreas(page: Page): Promise<TouchArea[]> {
  return page.evaluate(() => {
    const modal = document.querySelector<HTMLElement>('[aria-modal="true"]');
    const scope = modal ?? document.body;
    const controls = scope.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="combobox"], a[href], button, input, select, textarea',
    );
    return Array.from(controls)
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .filter((el) => getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ el, rect: el.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0)
      .map(({ el, rect }) => ({
        name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40),
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        width: Math.round(rect.width * 10) / 10,
        height: Math.round(rect.height * 10) / 10,
      }));
  });
}

export interface SampledContrast {
  text: string;
  fg: string;
  ratio: number;
  needed: number;
}

/**
 * Contrast of texts that axe cannot work out (on a gradient, a picture, a translucent fill),
 * measured on the screen itself: the texts are made transparent, each one's box is photographed,
 * and its colour is laid over the pixels behind it. The ratio is the one 95 % of those pixels
 * reach, so that a stray border pixel does not decide it.
 */
export async function sampleContrast(page: Page, selectors: string[]): Promise<SampledContrast[]> {
  const found: SampledContrast[] = [];
  const scrolls = await page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter(
        (el) => el.scrollTop !== 0 || el.scrollLeft !== 0 || el.scrollHeight > el.clientHeight,
      )
      .map((el, i) => {
        el.setAttribute('data-scroll-mark', String(i));
        return { i, top: el.scrollTop, left: el.scrollLeft };
      }),
  );
  await page.evaluate(() => {
    const hide = document.createElement('style');
    hide.id = 'contrast-sample-hide';
    hide.textContent =
      '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-decoration-color: transparent !important; text-shadow: none !important; }';
    document.head.append(hide);
  });
  for (const selector of selectors) {
    const target = page.locator(selector).first();
    const info = await target.evaluate((el) => {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const textOf = (node: Element) => (node as HTMLElement).innerText ?? node.textContent ?? '';
      // The colour as laid out before the texts were hidden: the stylesheet only overrides it.
      const hide = document.getElementById('contrast-sample-hide') as HTMLStyleElement;
      hide.disabled = true;
      const style = getComputedStyle(el);
      const colour = style.color;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      hide.disabled = false;
      let alpha = 1;
      for (let n: Element | null = el; n; n = n.parentElement)
        alpha *= Number(getComputedStyle(n).opacity);
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      // Glyphs are no text, and a text another screen covers (a tab left behind) is not seen.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const seen = hit !== null && (el.contains(hit) || hit.contains(el));
      const glyph = /ionicons|material/i.test(style.fontFamily);
      return {
        skip: !seen || glyph || el.closest('[aria-hidden="true"]') !== null,
        text: textOf(el).trim().slice(0, 60),
        colour,
        alpha,
        large: size >= 24 || (bold && size >= 18.66),
        box: { x: r.left, y: r.top, width: r.width, height: r.height },
      };
    });
    if (info.skip || info.box.width < 1 || info.box.height < 1 || !info.text) continue;
    const png = await page.screenshot({ clip: info.box, animations: 'disabled' });
    const ratio = await page.evaluate(
      async ({ data, colour, alpha }) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
        const fa = (a ?? 1) * alpha;
        const lum = (rgb: number[]) =>
          rgb
            .map((v) => v / 255)
            .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
            .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
        const ratios: number[] = [];
        for (let i = 0; i < pixels.length; i += 4) {
          const bg = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
          const fg = [r!, g!, b!].map((v, k) => v * fa + bg[k]! * (1 - fa));
          const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
          ratios.push((hi! + 0.05) / (lo! + 0.05));
        }
        ratios.sort((x, y) => x - y);
        return ratios[Math.floor(ratios.length * 0.05)] ?? 21;
      },
      { data: png.toString('base64'), colour: info.colour, alpha: info.alpha },
    );
    found.push({
      text: info.text,
      fg: info.colour,
      ratio: Math.round(ratio * 100) / 100,
      needed: info.large ? 3 : 4.5,
    });
  }
  await page.evaluate((marks) => {
    document.getElementById('contrast-sample-hide')?.remove();
    for (const { i, top, left } of marks) {
      const el = document.querySelector(`[data-scroll-mark="${i}"]`);
      el?.scrollTo({ top, left });
      el?.removeAttribute('data-scroll-mark');
    }
  }, scrolls);
  return found;
}
