import { secureStore } from '../platform/secureStore';
import { usePendingValue } from '../state/usePendingValue';

import { LoggedIn } from './loggedin';
import { NotLoggedIn } from './not_loggedin';

/** The stored subscriber record, or null; a failed read counts as no record. */
export function getUser(): Promise<string | null> {
  return secureStore.read('userModel').catch(() => null);
}

/** The account card: the subscriber's card when a record is stored, else the login prompt. */
export function User() {
  const record = usePendingValue(getUser);
  return typeof record === 'string' ? <LoggedIn record={record} /> : <NotLoggedIn />;
}
