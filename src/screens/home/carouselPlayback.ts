/** What keeps the highlights still for a moment: the listener is on them. */
export type CarouselHold = 'touch' | 'drag' | 'hover' | 'focus';

/**
 * Whether the highlights move by themselves. The listener's own choice (the play/pause control)
 * lasts as long as Home does; until they make one, reduced motion starts them paused. While the
 * listener touches, drags, hovers over or focuses the carousel, they hold still whatever the
 * choice. Held by the Home screen; the timer and the control follow it by subscribing, so a hover
 * redraws nothing but the control, and that only when its state changes.
 */
export interface CarouselPlayback {
  /** The control's state: playing unless the listener paused (or reduced motion, unchosen). */
  playing(reduced: boolean): boolean;
  /** Whether the timer may run now: playing and not held. */
  running(reduced: boolean): boolean;
  /** The control's press: from the state it shows to the other one. */
  toggle(reduced: boolean): void;
  hold(reason: CarouselHold, on: boolean): void;
  subscribe(listener: () => void): () => void;
}

export function createCarouselPlayback(): CarouselPlayback {
  let choice: boolean | null = null;
  const holds = new Set<CarouselHold>();
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const playing = (reduced: boolean) => choice ?? !reduced;
  return {
    playing,
    running: (reduced) => playing(reduced) && holds.size === 0,
    toggle(reduced) {
      choice = !playing(reduced);
      changed();
    },
    hold(reason, on) {
      if (holds.has(reason) === on) return;
      if (on) holds.add(reason);
      else holds.delete(reason);
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
