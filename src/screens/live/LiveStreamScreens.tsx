import { LiveStreamScreen } from './LiveStreamScreen';
import { RADIO_VARIANT, TV_VARIANT } from './streamVariants';

export function TVScreen() {
  return <LiveStreamScreen variant={TV_VARIANT} />;
}

export function RadioScreen() {
  return <LiveStreamScreen variant={RADIO_VARIANT} />;
}
