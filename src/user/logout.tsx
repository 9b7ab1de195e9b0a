import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { RaisedButton } from '../components/raisedButton';
import { siteRootAddress } from '../flavors';
import type { RootNavigation } from '../navigation';
import { secureStore } from '../platform/secureStore';
import { usePendingValue } from '../state/usePendingValue';
import { Cookies } from '../utils/cookieManager';
import { reportUnhandledError } from '../utils/errors';
import { AppEvent, hubHandle } from '../utils/eventhub';
import { logDeveloper } from '../utils/log';

const eventHub = hubHandle();

/** The stored record, but only while the web view holds the site's session cookie. */
export async function checkLogin(): Promise<string | null> {
  const hasSession = await Cookies.checkLoginCookie(siteRootAddress());
  return hasSession ? secureStore.read('userModel') : null;
}

/** The session check for the control: a failed check counts as no session. */
function checkSession(): Promise<string | null> {
  return checkLogin().catch(() => null);
}

/** Clears cookies and the secure store, closes the sheet at once, then reloads the site. */
function logout(navigation: RootNavigation): void {
  logDeveloper('Start logout procedure');
  Cookies.deleteCookies().catch(reportUnhandledError);
  secureStore
    .deleteAll()
    .then(() => Cookies.deleteCookies())
    .then(() => {
      eventHub().fire(AppEvent.ReloadWebviewEvent);
      eventHub().fire(AppEvent.UpdateLoginText);
    })
    .catch(reportUnhandledError);
  navigation.goBack();
}

/** The "LOGG UT" button, shown only to a subscriber with a session. */
export function Logout() {
  const navigation = useNavigation<RootNavigation>();
  const record = usePendingValue(checkSession);

  if (typeof record !== 'string') {
    return <View testID="logout-placeholder" style={styles.empty} />;
  }
  return <RaisedButton label="LOGG UT" style={styles.button} onPress={() => logout(navigation)} />;
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  button: { marginBottom: 40, paddingHorizontal: 24 },
});
