import { act } from 'react';

import { documentRoot } from '@/test/documentRoot';

import { FitText } from './FitText.web';

// The browser tests grow and shrink texts within the limits these attributes carry; without them
// they would grow a capped label past what the phone allows and call it cut off.

const dom = documentRoot();

describe('FitText on the web', () => {
  test('writes its growth cap and shrink limit where the browser tests read them', () => {
    act(() =>
      dom.root.render(
        <FitText maxScale={1.15} minScale={0.85}>
          SocialMedia
        </FitText>,
      ),
    );
    const text = dom.host.querySelector<HTMLElement>('[data-max-font-scale]');
    expect(text?.textContent).toBe('SocialMedia');
    expect(text?.dataset).toMatchObject({ maxFontScale: '1.15', minFontScale: '0.85' });
  });

  test('a text without limits carries none', () => {
    act(() => dom.root.render(<FitText>Back</FitText>));
    expect(dom.host.textContent).toBe('Back');
    expect(dom.host.querySelector('[data-max-font-scale], [data-min-font-scale]')).toBeNull();
  });
});
