import { StyleSheet, Switch, Text, View } from 'react-native';

import { F } from '../flavors';
import { colors } from '../theme';
import { Logout } from '../user/logout';
import { User } from '../user/user';
import { reportUnhandledError } from '../utils/errors';
import { FirebaseNotifications } from '../utils/firebase_notification_handler';
import { locator } from '../utils/locator';
import { logPersonal } from '../utils/log';
import { StorageUtil } from '../utils/storageUtil';
import { useStateObject } from '../utils/useStateObject';

/** The push row's texts: Nynorsk for the paper named "jorvika", Bokmål for every other. */
function pushTexts(): { title: string; description: string } {
  return F.flavorConfig.name === 'jorvika'
    ? {
        title: 'Pushvarslingar',
        description: 'Eg ønskje å motta pushvarslingar om sistet nytt',
      }
    : {
        title: 'Pushvarslinger',
        description: 'Jeg ønsker å motta pushvarslinger om siste nytt',
      };
}

/** State of the settings sheet: the position of the push switch. */
export class _SettingsState {
  /** Off until the preference store is open, then the stored choice. */
  pushEnabled = false;
  private flips = 0;

  constructor(private readonly redraw: () => void) {}

  initState(): void {
    let creating = true;
    locator.whenRegistered(StorageUtil, (storage) => {
      // A flip made before the store opened is newer than what the store holds.
      if (this.flips > 0) {
        return;
      }
      this.pushEnabled = storage.getBool();
      if (!creating) {
        this.redraw();
      }
    });
    creating = false;
  }

  /** Turns push on or off, shows the new position and stores it, all in this step. */
  readonly switchPush = (value: boolean): void => {
    logPersonal(`pushvalue is ${value}`);
    this.flips += 1;
    const flip = this.flips;
    try {
      const notifications = new FirebaseNotifications();
      if (value) {
        notifications
          .setUpFirebase({ askPermission: true })
          .then((registered) => {
            // A refusal keeps push off (it stored false), and the switch shows it, unless the
            // switch was flipped again meanwhile.
            if (!registered && flip === this.flips) {
              this.pushEnabled = false;
              this.redraw();
            }
          })
          .catch(reportUnhandledError);
        notifications.fcmSubscribe();
      } else {
        notifications.revokePermissions();
        notifications.fcmUnsubscribe();
      }
    } catch (error) {
      // A build without a Firebase app has no push; the choice is still shown and kept.
      reportUnhandledError(error);
    }
    this.pushEnabled = value;
    this.redraw();
    locator.whenRegistered(StorageUtil, (storage) => storage.setBool(value));
  };
}

/** The sheet that rises from the bottom of the main screen. */
export function Settings() {
  const state = useStateObject((redraw) => new _SettingsState(redraw));
  const { title, description } = pushTexts();
  return (
    <View style={styles.frame}>
      <View style={styles.panel}>
        <View testID="sheet-handle" style={styles.handle} />
        <User />
        <Logout />
        <View testID="push-row" style={styles.pushRow}>
          <View>
            <Text style={styles.pushTitle}>{title}</Text>
            <Text style={styles.pushDescription}>{description}</Text>
          </View>
          <View style={styles.spacer} />
          <View style={styles.switchBox}>
            <Switch
              accessibilityLabel={title}
              value={state.pushEnabled}
              onValueChange={state.switchPush}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.sheetFrame },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
  },
  handle: {
    width: 100,
    height: 7,
    borderRadius: 10,
    backgroundColor: colors.sheetHandle,
    marginTop: 15,
    marginBottom: 40,
    marginHorizontal: 30,
  },
  pushRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    marginHorizontal: 45,
    marginBottom: 60,
  },
  pushTitle: { fontSize: 20, fontWeight: '600', lineHeight: 25 },
  pushDescription: {
    width: 200,
    marginTop: 10,
    fontSize: 14,
    fontWeight: '200',
    lineHeight: 17.5,
  },
  spacer: { flex: 1 },
  switchBox: { width: 60, height: 48, marginRight: 10, justifyContent: 'center' },
});
