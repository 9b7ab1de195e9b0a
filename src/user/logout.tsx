import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { siteRootAddress } from '../flavors';
import type { RootNavigation } from '../navigation';
import { secureStore } from '../platform/secureStore';
import { palette } from '../theme';
import { Cookies } from '../utils/cookieManager';
import { reportUnhandledError } from '../utils/errors';
import { AppEvent, hubHandle } from '../utils/eventhub';
import { logDeveloper } from '../utils/log';
import { usePendingValue } from '../utils/usePendingValue';

const eventHub = hubHandle();

/** The stored record, but only while the web view holds the site's session cookie. */
export async function checkLogin(): Promise<string | null> {
  const hasSession = await Cookies.checkLoginCookie(siteRootAddress());
  return hasSession ? secureStore.read('userModel') : null;
}

/** The session check, started once when the control is created. */
export class _LogoutState {
  readonly pendingLogin = checkLogin().catch(() => null);
  readonly secureStore = secureStore;

  constructor(private readonly navigation: RootNavigation) {}

  /** Clears cookies and the secure store, closes the sheet at once, then reloads the site. */
  logout(): void {
    logDeveloper('Start logout procedure');
    Cookies.deleteCookies().catch(reportUnhandledError);
    this.secureStore
      .deleteAll()
      .then(() => Cookies.deleteCookies())
      .then(() => {
        eventHub().fire(AppEvent.ReloadWebviewEvent);
        eventHub().fire(AppEvent.UpdateLoginText);
      })
      .catch(reportUnhandledError);
    this.navigation.goBack();
  }
}

/** The "LOGG UT" button, shown only to a subscriber with a session. */
export function Logout() {
  const navigation = useNavigation<RootNavigation>();
  const [state] = useState(() => new _LogoutState(navigation));
  const record = usePendingValue(state.pendingLogin);

  if (typeof record !== 'string') {
    return <View testID="logout-placeholder" style={styles.empty} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={() => state.logout()}
    >
      <Text style={styles.buttonText}>LOGG UT</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  button: {
    marginBottom: 40,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 4,
    backgroundColor: palette.blue,
    boxShadow: '0px 2px 2px rgba(0, 0, 0, 0.24)',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontSize: 14, fontWeight: '500' },
});
