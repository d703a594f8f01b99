import { useSyncExternalStore } from 'react';
import { createStore } from '@/lib/store';

/**
 * The player host's side of the radio: whether a radio session lives, and in which form, full
 * size over its screen or kept in the slim bar while the listener reads elsewhere. The host
 * (above the navigator) draws the one web view of the session for its whole life; screens only
 * ask for a form.
 */
export type PlayerForm = 'full' | 'kept';

interface PlayerState {
  /** The live session, counted up at each start so that a new one starts afresh; 0: none. */
  session: number;
  form: PlayerForm;
}

/** A box in the host's own coordinates. */
export interface PlayerFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the radio screen and the session's player lend each other through the host. */
interface PlayerBridge {
  /** The player's back step (history first, else leave); answers taken. */
  back: (() => boolean) | null;
  /** The radio screen's own back step (pops it). */
  leave: (() => boolean) | null;
}

const NONE: PlayerState = { session: 0, form: 'full' };
let sessions = 0;
const state = createStore<PlayerState>(NONE);
const slots = createStore<Readonly<Record<string, PlayerFrame>>>({});
const bridge: PlayerBridge = { back: null, leave: null };

export const player = {
  current: state.get,
  subscribe: state.subscribe,

  /** The radio screen is shown: a kept session comes back full size, else a new one starts. */
  present(leave: () => boolean): void {
    bridge.leave = leave;
    const now = state.get();
    if (now.session === 0) {
      sessions += 1;
      state.set({ session: sessions, form: 'full' });
    } else if (now.form !== 'full') state.set({ ...now, form: 'full' });
  },
  /** The radio screen goes: unless the session was kept, it ends with it. */
  dismiss(): void {
    bridge.leave = null;
    if (state.get().form === 'full') player.stop();
  },
  /** Keeps the session playing in the bar; the radio screen then leaves. */
  keep(): void {
    const now = state.get();
    if (now.session === 0 || now.form === 'kept') return;
    state.set({ ...now, form: 'kept' });
    bridge.leave?.();
  },
  /** Ends the session and its web view. */
  stop(): void {
    if (state.get().session === 0) return;
    bridge.back = null;
    state.set(NONE);
  },
  /** The radio screen's back: the player's history first, then the screen leaves and stops. */
  back(): boolean {
    if (bridge.back) return bridge.back();
    player.leave();
    return true;
  },
  /** Stops the session and takes the radio screen's back step. */
  leave(): void {
    const leave = bridge.leave;
    player.stop();
    leave?.();
  },
  /** The session's player lends its back step while it lives. */
  lendBack(back: (() => boolean) | null): void {
    bridge.back = back;
  },

  /** Where a screen's bar slot is (by its route), or null when the slot goes. */
  reportSlot(routeKey: string, frame: PlayerFrame | null): void {
    const known = slots.get();
    const had = known[routeKey];
    if (frame === null) {
      if (!had) return;
      const { [routeKey]: _gone, ...rest } = known;
      slots.set(rest);
      return;
    }
    if (had && sameFrame(had, frame)) return;
    slots.set({ ...known, [routeKey]: frame });
  },
  slots: slots.get,
  subscribeSlots: slots.subscribe,
};

function sameFrame(a: PlayerFrame, b: PlayerFrame): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** The session and its form, as the host and the bar slots draw them. */
export function usePlayer(): PlayerState {
  return useSyncExternalStore(player.subscribe, player.current, player.current);
}

export function usePlayerSlots(): Readonly<Record<string, PlayerFrame>> {
  return useSyncExternalStore(player.subscribeSlots, player.slots, player.slots);
}

/** Height of the kept radio's bar; screens with a slot leave this much room for it. */
export const PLAYER_BAR_HEIGHT = 56;
