import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { RaisedButton } from '../components/raisedButton';
import { F, siteRootAddress, writesNynorsk } from '../flavors';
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

/** Told when a step of the logout failed twice. */
function logoutFailedText(): string {
  return writesNynorsk(F.flavorConfig)
    ? 'Du vart ikkje logga ut. Prøv igjen.'
    : 'Du ble ikke logget ut. Prøv igjen.';
}

/** Runs a step of the logout, once more if it fails; false when the second try fails too. */
async function withOneRetry(step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    try {
      await step();
      return true;
    } catch (error) {
      reportUnhandledError(error);
      return false;
    }
  }
}

/**
 * Clears the web view's cookies, then the secure store, then the cookies once more (the site may
 * have set some meanwhile), and reloads the site. The record goes only once the session has
 * gone, so no web session outlives the app's logout; a step that fails twice stops there, and
 * the reader is told. The label then shows what is stored.
 */
async function runLogout(): Promise<void> {
  const done =
    (await withOneRetry(() => Cookies.deleteCookies())) &&
    (await withOneRetry(() => secureStore.deleteAll())) &&
    (await withOneRetry(() => Cookies.deleteCookies()));
  eventHub().fire(AppEvent.ReloadWebviewEvent);
  eventHub().fire(AppEvent.UpdateLoginText);
  if (!done) {
    eventHub().fire(AppEvent.ShowMessage, { text: logoutFailedText() });
  }
}

/** Logs out; the sheet closes at once, before any step has ended. */
function logout(navigation: RootNavigation): void {
  logDeveloper('Start logout procedure');
  runLogout().catch(reportUnhandledError);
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
