import { Text } from 'react-native';

import type { FitTextProps } from './fitTextTypes';

/** A text that grows with the system font size only so far, then shrinks to fit its lines. */
export function FitText({ maxScale, minScale, numberOfLines = 1, ...props }: FitTextProps) {
  return (
    <Text
      numberOfLines={numberOfLines}
      maxFontSizeMultiplier={maxScale}
      adjustsFontSizeToFit={minScale !== undefined}
      minimumFontScale={minScale}
      {...props}
    />
  );
}
