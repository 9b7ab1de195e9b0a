import { useNavigation } from '@react-navigation/native';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackbar } from '../components/useSnackbar';
import { F, writesNynorsk } from '../flavors';
import { useStateObject } from '../state/useStateObject';
import { colors, sizes } from '../theme';
import { Logout } from '../user/logout';
import { User } from '../user/user';
import { reportUnhandledError } from '../utils/errors';
import { FirebaseNotifications } from '../utils/firebase_notification_handler';
import { locator } from '../utils/locator';
import { logPersonal } from '../utils/log';
import { StorageUtil } from '../utils/storageUtil';

import { useSheetInitialFocus } from './bottomSheet';
import { PushTokenAid } from './pushTokenAid';

/** The push row's texts: Nynorsk for the papers that write it, Bokmål for every other. */
function pushTexts(): { title: string; description: string } {
  return writesNynorsk(F.flavorConfig)
    ? {
        title: 'Pushvarslingar',
        description: 'Eg ønskjer å motta pushvarslingar om siste nytt',
      }
    : {
        title: 'Pushvarslinger',
        description: 'Jeg ønsker å motta pushvarslinger om siste nytt',
      };
}

/** Told when the preference store refused the switch's new position. */
function choiceNotStoredText(): string {
  return writesNynorsk(F.flavorConfig)
    ? 'Valet kunne ikkje lagrast. Prøv igjen.'
    : 'Valget kunne ikke lagres. Prøv igjen.';
}

/** State of the settings sheet: the position of the push switch. */
export class _SettingsState {
  /** Off until the preference store is open, then the stored choice. */
  pushEnabled = false;
  private flips = 0;

  constructor(
    private readonly redraw: () => void,
    private readonly showMessage: (text: string) => void,
  ) {}

  /** The first draw shows the stored choice when the store is open already; nothing waits. */
  initState(): void {
    this.pushEnabled = locator.find(StorageUtil)?.getBool() ?? false;
  }

  /** While the sheet is shown, a store that opens now shows its choice; yields the end of it. */
  listen(): () => void {
    return locator.whenRegistered(StorageUtil, (storage) => {
      // A flip made before the store opened is newer than what the store holds.
      if (this.flips > 0 || this.pushEnabled === storage.getBool()) {
        return;
      }
      this.pushEnabled = storage.getBool();
      this.redraw();
    });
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
    locator.whenRegistered(StorageUtil, (storage) => {
      storage
        .storePushChoice(value)
        .then((stored) => {
          // The store kept the choice from before: the switch shows what a restart will find.
          if (!stored && flip === this.flips) {
            this.pushEnabled = storage.getBool();
            this.redraw();
            this.showMessage(choiceNotStoredText());
          }
        })
        .catch(reportUnhandledError);
    });
  };
}

/** The sheet that rises from the bottom of the main screen. */
export function Settings() {
  const [snackbar, showMessage] = useSnackbar();
  const state = useStateObject((redraw) => new _SettingsState(redraw, showMessage));
  const navigation = useNavigation();
  const handle = useSheetInitialFocus();
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const { title, description } = pushTexts();
  return (
    <View style={styles.frame}>
      {/* Scrolls only when large text makes it taller than the screen. */}
      <ScrollView
        style={[styles.panel, { maxHeight: height - top }]}
        contentContainerStyle={styles.column}
        bounces={false}
      >
        <Pressable
          ref={handle}
          testID="sheet-handle"
          accessibilityRole="button"
          accessibilityLabel="Lukk"
          hitSlop={handleHitSlop}
          style={styles.handle}
          onPress={() => navigation.goBack()}
        />
        <User />
        <Logout />
        <View testID="push-row" style={styles.pushRow}>
          <View>
            <Text style={styles.pushTitle}>{title}</Text>
            <Text style={styles.pushDescription}>{description}</Text>
          </View>
          <View style={styles.spacer} />
          {/* The whole box is the switch's touch target, not only the drawn switch. */}
          <Pressable
            testID="push-switch-box"
            accessible={false}
            focusable={false}
            style={styles.switchBox}
            onPress={() => state.switchPush(!state.pushEnabled)}
          >
            {/* A touch on the switch itself stays with it. */}
            <View onStartShouldSetResponder={() => true}>
              <Switch
                accessible
                accessibilityLabel={title}
                accessibilityHint={description}
                accessibilityState={{ checked: state.pushEnabled }}
                value={state.pushEnabled}
                onValueChange={state.switchPush}
              />
            </View>
          </Pressable>
        </View>
        <PushTokenAid />
      </ScrollView>
      {snackbar}
    </View>
  );
}

// The handle is drawn 7 high; its touch target reaches above and below it.
const handleHitSlop = {
  top: Math.ceil((sizes.touchTarget - 7) / 2),
  bottom: Math.ceil((sizes.touchTarget - 7) / 2),
};

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.sheetFrame },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  column: { alignItems: 'center' },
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
  pushTitle: { color: colors.pageText, fontSize: 20, fontWeight: '600', lineHeight: 25 },
  pushDescription: {
    width: 200,
    color: colors.pageText,
    marginTop: 10,
    fontSize: 14,
    fontWeight: '200',
    lineHeight: 17.5,
  },
  spacer: { flex: 1 },
  switchBox: { width: 60, height: 48, marginRight: 10, justifyContent: 'center' },
});
