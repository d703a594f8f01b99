import { useOnline } from '@/platform/connectivity';
import { OfflineBanner } from '@/theme/OfflineBanner';

/**
 * The offline banner of the tab area and the pushed screens, while the device has no connection.
 * Screens draw their own headers inside their content, so one banner stands directly under the
 * status bar, above whichever of them is on top, and pushes it down rather than covering its
 * header. The onboarding screen, alone on the stack, has none.
 */
export function AppOfflineBanner({ aboveOnboarding }: { aboveOnboarding: boolean }) {
  const online = useOnline();
  return <OfflineBanner offline={aboveOnboarding && !online} />;
}
