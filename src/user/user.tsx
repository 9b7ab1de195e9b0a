import { useEffect, useReducer, useState } from 'react';

import { secureStore } from '../platform/secureStore';
import { LoggedIn } from './loggedin';
import { NotLoggedIn } from './not_loggedin';

/** The stored subscriber record, or null; a failed read counts as no record. */
export function getUser(): Promise<string | null> {
  return secureStore.read('userModel').catch(() => null);
}

/** The read of the record, started once when the card is created. */
export class _UserState {
  readonly pendingRecord = getUser();
  /** Undefined while the read is pending. */
  record: string | null | undefined = undefined;
}

/** The account card: the subscriber's card when a record is stored, else the login prompt. */
export function User() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _UserState());
  useEffect(() => {
    let shown = true;
    state.pendingRecord.then((record) => {
      state.record = record;
      if (shown) {
        redraw();
      }
    });
    return () => {
      shown = false;
    };
  }, [state]);

  return typeof state.record === 'string' ? <LoggedIn record={state.record} /> : <NotLoggedIn />;
}
