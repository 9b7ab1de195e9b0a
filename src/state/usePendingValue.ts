import { useEffect, useState } from 'react';

/**
 * What load's promise fulfils with, or undefined while it is still pending. Load runs when the
 * component is first shown; a result that arrives after the component has gone is dropped.
 */
export function usePendingValue<T>(load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<{ settled: T } | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    load().then((settled) => {
      if (shown) {
        setValue({ settled });
      }
    });
    return () => {
      shown = false;
    };
  }, [load]);
  return value?.settled;
}
