import { useEffect, useState } from 'react';

/** What a promise fulfils with, or undefined while it is still pending. */
export function usePendingValue<T>(pending: Promise<T>): T | undefined {
  const [value, setValue] = useState<{ settled: T } | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    pending.then((settled) => {
      if (shown) {
        setValue({ settled });
      }
    });
    return () => {
      shown = false;
    };
  }, [pending]);
  return value?.settled;
}
