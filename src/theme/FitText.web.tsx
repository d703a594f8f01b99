import { Text, type TextProps } from 'react-native';

import type { FitTextProps } from './fitTextTypes';

/**
 * The browser has no system font size to follow and no fit-to-width, so the text says what the
 * phone would do in data attributes, which the browser tests read when they grow the text.
 */
export function FitText({ maxScale, minScale, numberOfLines = 1, ...props }: FitTextProps) {
  // react-native-web writes `dataSet` out as data-* attributes; React Native's types lack it.
  const data = { dataSet: { maxFontScale: maxScale, minFontScale: minScale } } as TextProps;
  return <Text numberOfLines={numberOfLines} {...data} {...props} />;
}
