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
  test('a running pulse is a CSS animation of 3 s without end, joined at its current phase', () => {
    jest.spyOn(performance, 'now').mockReturnValue(7_500);
    const animation = draw(pulse(true));
    expect(animation.name).toMatch(/\S/);
    expect(animation.name).not.toBe('none');
    expect(animation).toMatchObject({ duration: '3000ms', count: 'infinite', delay: '-1500ms' });
    // The keyframes the name points at scale the view up to the peak and back.
    expect(keyframesText(animation.name)).toMatch(
      /0%\s*\{\s*transform:\s*scale\(1\);?\s*\}\s*50%\s*\{\s*transform:\s*scale\(1\.1\);?\s*\}\s*100%\s*\{\s*transform:\s*scale\(1\);?\s*\}/,
    );
  });

  test('a stopped pulse draws the view still', () => {
    expect(['', 'none']).toContain(draw(pulse(false)).name);
  });
});
