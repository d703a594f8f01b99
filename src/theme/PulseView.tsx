/*
 * Hands the pulse's `scale` and the caller's style to an Animated.View around the children.
 */
import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import type { Pulse } from './pulseTypes';

interface Props {
  pulse: Pulse;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view scaled by its screen's pulse. */
export function PulseView({ pulse, style, testID, children }: Props) {
  // A null `scale` adds no transform; otherwise the pulse's comes last and replaces any transform
  // in `style`.
  return (
    <Animated.View
      style={[style, pulse.scale ? { transform: [{ scale: pulse.scale }] } : null]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
