import { useReducer, useRef } from 'react';

/** A screen's or control's state object; initState, where it has one, sets it up. */
export type StateObject = { initState?(): void };

/**
 * The component's state object, made by create with the redraw that draws the component again.
 * It is created and set up at the component's first draw, before its children are drawn, and
 * only then: React's repeated draws and effects in StrictMode create and set up nothing anew.
 */
export function useStateObject<T extends object>(create: (redraw: () => void) => T): T {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // React's pattern for contents created once: a ref filled at the first draw. A state
  // initialiser would not do, as StrictMode calls it twice and the set-up has effects.
  const held = useRef<T | null>(null);
  if (held.current === null) {
    const state = create(redraw);
    (state as StateObject).initState?.();
    held.current = state;
  }
  // The ref never changes after the first draw, so every draw reads the same object.
  // eslint-disable-next-line react-hooks/refs
  return held.current;
}
