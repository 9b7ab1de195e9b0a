import type * as native from './accessibilityFocus';

/** In a browser the element is a DOM element: the focus of the keyboard and screen reader. */
export const moveAccessibilityFocus: typeof native.moveAccessibilityFocus = (target) => {
  (target as unknown as HTMLElement | null)?.focus();
};
