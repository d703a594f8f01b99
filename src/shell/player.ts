import { useSyncExternalStore } from 'react';
import type { PressOrigin } from '@/platform/focus';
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

/**
 * What the store tells the radio's parts, each listening for its own: the radio screen takes
 * `leave` (its back step), the session's player takes `back` (its page's history first), the bar
 * slot of the screen in front takes `open` (pushes the radio screen, through its guarded shell).
 */
export interface PlayerEvents {
  leave: undefined;
  back: undefined;
  open: PressOrigin | undefined;
}
type PlayerEvent = keyof PlayerEvents;

const NONE: PlayerState = { session: 0, form: 'full' };
let sessions = 0;
const state = createStore<PlayerState>(NONE);
const slots = createStore<Readonly<Record<string, PlayerFrame>>>({});
const listeners: { [E in PlayerEvent]: Set<(detail: PlayerEvents[E]) => void> } = {
  leave: new Set(),
  back: new Set(),
  open: new Set(),
};

/** Tells the event's listeners; answers whether anyone was listening. */
function tell<E extends PlayerEvent>(event: E, detail: PlayerEvents[E]): boolean {
  const heard = [...listeners[event]];
  for (const listener of heard) listener(detail);
  return heard.length > 0;
}

export const player = {
  current: state.get,
  subscribe: state.subscribe,

  /** Listens for one of the store's events while the returned function is not called. */
  on<E extends PlayerEvent>(event: E, listener: (detail: PlayerEvents[E]) => void): () => void {
    const set = listeners[event] as Set<(detail: PlayerEvents[E]) => void>;
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },

  /** The radio screen is shown: a kept session comes back full size, else a new one starts. */
  present(): void {
    const now = state.get();
    if (now.session === 0) {
      sessions += 1;
      state.set({ session: sessions, form: 'full' });
    } else if (now.form !== 'full') state.set({ ...now, form: 'full' });
  },
  /** The radio screen goes: unless the session was kept, it ends with it. */
  dismiss(): void {
    if (state.get().form === 'full') player.stop();
  },
  /** Keeps the session playing in the bar; the radio screen then leaves. */
  keep(): void {
    const now = state.get();
    if (now.session === 0 || now.form === 'kept') return;
    state.set({ ...now, form: 'kept' });
    tell('leave', undefined);
  },
  /** Ends the session and its web view. */
  stop(): void {
    if (state.get().session === 0) return;
    state.set(NONE);
  },
  /** The radio screen's back: the player's history first, then the screen leaves and stops. */
  back(): boolean {
    // A session that has ended has no player to ask, even before its view has gone.
    if (state.get().session !== 0 && tell('back', undefined)) return true;
    player.leave();
    return true;
  },
  /** Stops the session and takes the radio screen's back step. */
  leave(): void {
    player.stop();
    tell('leave', undefined);
  },
  /** The kept bar's "Open player": the screen in front pushes the radio screen. */
  open(pressed?: PressOrigin): void {
    tell('open', pressed);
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
