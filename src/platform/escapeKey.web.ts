import { useEffect, useRef } from 'react';

import type * as native from './escapeKey';

export const useEscapeKey: typeof native.useEscapeKey = (onEscape, active) => {
  // The latest handler, so that a new one at each draw does not listen anew.
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        handler.current();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
};
