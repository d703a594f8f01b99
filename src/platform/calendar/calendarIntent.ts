import { requireOptionalNativeModule } from 'expo';

/** An Android activity to start: the action, the data URI and the extras it carries. */
export interface ActivityIntent {
  action: string;
  data: string;
  extra: Record<string, string | number | boolean>;
}

interface IntentLauncherModule {
  startActivity(
    action: string,
    params: { data: string; extra: ActivityIntent['extra'] },
  ): Promise<unknown>;
}

/**
 * Starts the activity through expo-intent-launcher's native side. Its JavaScript wrapper is left
 * out: it is only a check in front of this call, beside a 16 KB table of action names. The native
 * side puts a number beyond the int range in as a long, which the calendar's times need; React
 * Native's own sendIntent would put it in as a double, and cannot carry a data URI.
 */
export async function startActivity(intent: ActivityIntent): Promise<void> {
  const launcher = requireOptionalNativeModule<IntentLauncherModule>('ExpoIntentLauncher');
  if (!launcher) throw new Error('No intent launcher in this build');
  await launcher.startActivity(intent.action, { data: intent.data, extra: intent.extra });
}
