import type { Shell } from '@/shell/hooks';

/**
 * The fake shell of the running test, if its kit render made one. Jest's setup puts the shell
 * hook in front of it, so every screen gets this shell however its test imports it.
 */
export const shellInUse: { current: Shell | null } = { current: null };
