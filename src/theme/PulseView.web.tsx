import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { easeInOutCss, PULSE_STEP_MS, type Pulse } from './pulseTypes';

interface Props {
  pulse: Pulse;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

// Beats in one run of the animation. Each run's end is an event that the page's script handles
// (React listens for every animation event at the root): one a minute rather than one a beat
// keeps an idle page idle. The timing function applies to each step, so every beat looks alike.
const BEATS_PER_RUN = 20;
const RUN_MS = PULSE_STEP_MS * 2 * BEATS_PER_RUN;

function keyframes(peak: number): Record<string, { transform: string }> {
  const steps: Record<string, { transform: string }> = {};
  for (let i = 0; i <= BEATS_PER_RUN * 2; i++) {
    const at = Math.round((i / (BEATS_PER_RUN * 2)) * 100_000) / 1000;
    steps[`${at}%`] = { transform: i % 2 ? `scale(${peak})` : 'scale(1)' };
  }
  return steps;
}

// react-native-web turns these into a @keyframes rule; it takes keyframes only from
// StyleSheet.create, so there is one sheet per peak.
const sheets = new Map<number, { pulsing: ViewStyle }>();

function pulseStyle(peak: number): ViewStyle {
  let sheet = sheets.get(peak);
  if (!sheet) {
    sheet = StyleSheet.create({
      pulsing: {
        // Written as CSS: react-native-web passes keyframe steps on as they are.
        animationKeyframes: [keyframes(peak)],
        animationDuration: `${RUN_MS}ms`,
        animationTimingFunction: easeInOutCss,
        animationIterationCount: 'infinite',
      } as ViewStyle,
    });
    sheets.set(peak, sheet);
  }
  return sheet.pulsing;
}

/**
 * A view scaled by its screen's pulse: a CSS animation of its transform, which the browser runs
 * on its compositor, so an idle page does no work for it. A view drawn later starts at the phase
 * the others have reached (a negative delay).
 */
export function PulseView({ pulse, style, testID, children }: Props) {
  const { running, peak } = pulse;
  // Fixed for the view's run (a later change of the delay would shift the running animation).
  // Every view starts at the phase of one clock, the page's, so all of them move in step.
  const animation = useMemo(
    () =>
      running
        ? [
            pulseStyle(peak),
            // eslint-disable-next-line react-hooks/purity -- the phase is read once per run, on purpose
            { animationDelay: `${-(performance.now() % RUN_MS)}ms` } as ViewStyle,
          ]
        : null,
    [running, peak],
  );
  return (
    <View style={[style, animation]} testID={testID}>
      {children}
    </View>
  );
}
