import type { ComponentRef, Ref } from 'react';
import type { Text, TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  ref?: Ref<ComponentRef<typeof Text>>;
  /** The most the text grows with the system's font size (1.15: to 115 %). */
  maxScale?: number;
  /**
   * How far the text may shrink to fit its lines rather than be cut off or break inside a word,
   * as a share of its grown size (0.85: to 85 %). Without it, the text does not shrink.
   */
  minScale?: number;
}
