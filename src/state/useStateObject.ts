import { useEffect, useReducer, useRef } from 'react';

/**
 * A screen's or control's state object: initState, where it has one, sets it up; listen, where
 * it has one, registers the listeners of the mounted component and yields their removal.
 */
export type StateObject = { initState?(): void; listen?(): () => void };

/**
 * The component's state object, made by create with the redraw that draws the component again.
 * It is created and set up at the component's first draw, before its children are drawn, and
 * only then: React's repeated draws and effects in StrictMode create and set up nothing anew.
 * Its listeners are registered once the component is mounted and removed when it unmounts, so a
 * component that is gone (the whole root, when it is mounted again in the same process) leaves
 * none behind.
 */
export function useStateObject<T extends object>(create: (redraw: () => void) => T): T {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // React's pattern for contents created once: a ref filled at the first draw. A state
  // initialiser would not do, as StrictMode calls it twice and the set-up has effects.
  const held = useRef<T | null>(null);
  if (held.current === null) {
    const created = create(redraw);
    (created as StateObject).initState?.();
    held.current = created;
  }
  // The ref never changes after the first draw, so every draw reads the same object.
  // eslint-disable-next-line react-hooks/refs
  const state = held.current;
  useEffect(() => (state as StateObject).listen?.(), [state]);
  return state;
}
