import { act } from 'react';

import { documentRoot } from '@/test/documentRoot';

import { PulseView } from './PulseView';
import type { Pulse } from './pulseTypes';

// Drawn into a real document: what counts is the animation the browser is asked to run.
const dom = documentRoot();

const pulse = (running: boolean): Pulse => ({ peak: 1.1, running, scale: null });

function draw(p: Pulse) {
  act(() => dom.root.render(<PulseView pulse={p} testID="dot" />));
  const view = dom.host.querySelector<HTMLElement>('[data-testid="dot"]')!;
  const style = getComputedStyle(view);
  return {
    name: style.animationName,
    duration: style.animationDuration,
    count: style.animationIterationCount,
    delay: style.animationDelay,
  };
}

afterEach(() => jest.restoreAllMocks());

function keyframesText(name: string): string {
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      const named = rule as CSSRule & { name?: string };
      if (named.name === name && /keyframes/.test(rule.cssText)) return rule.cssText;
    }
  }
  return '';
}

describe('the pulse in the browser', () => {
  test('a running pulse is a CSS animation of 3 s beats without end, joined at its current phase', () => {
    // 61.5 s into the page's clock: 1.5 s into the second minute-long run, at a beat's top.
    jest.spyOn(performance, 'now').mockReturnValue(61_500);
    const animation = draw(pulse(true));
    expect(animation.name).toMatch(/\S/);
    expect(animation.name).not.toBe('none');
    // Twenty beats a run, so the run's end, an event the page handles, comes once a minute.
    expect(animation).toMatchObject({ duration: '60000ms', count: 'infinite', delay: '-1500ms' });
    // The keyframes the name points at go up to the peak and back every 1.5 s (2.5% of a run).
    const steps = [
      ...keyframesText(animation.name).matchAll(/([\d.]+)%\s*\{\s*transform:\s*scale\(([\d.]+)\)/g),
    ].map((m) => [Number(m[1]), Number(m[2])]);
    expect(steps).toHaveLength(41);
    steps.forEach(([at, scale], i) => {
      expect(at).toBeCloseTo(i * 2.5, 3);
      expect(scale).toBe(i % 2 ? 1.1 : 1);
    });
  });

  test('a stopped pulse draws the view still', () => {
    expect(['', 'none']).toContain(draw(pulse(false)).name);
  });
});
