import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import { useAnnouncement } from '../accessibility/useAnnouncement';
import { decorationProps } from '../components/decorationProps';
import { Icon } from '../components/icon';
import { ModalScreen } from '../components/modalScreen';
import { RaisedButton } from '../components/raisedButton';
import { useSnackbar } from '../components/useSnackbar';
import { flavorPicture, papersPicture } from '../flavorAssets';
import { F } from '../flavors';
import { statusBarStyle } from '../layout/statusBarStyle';
import type { RootNavigation } from '../navigation';
import type { FocusTarget } from '../platform/accessibilityFocus';
import { RequestAbandonedError } from '../platform/httpClient';
import { secureStore } from '../platform/secureStore';
import { useStateObject } from '../state/useStateObject';
import { colors } from '../theme';
import { reportUnhandledError } from '../utils/errors';
import { AppEvent, hubHandle } from '../utils/eventhub';
import { logDeveloper } from '../utils/log';

import { authenticateUser, serverErrorText } from './api/authenticate';
import { LoginForm, type FormField } from './loginForm';

const eventHub = hubHandle();

/** Wait between a stored login and the reload; the session cookie is in the store already. */
export const reloadDelayMs = 750;

/** State of one open login screen. */
export class _LoginState {
  email = '';
  password = '';
  readonly form = new LoginForm({
    _username: { requiredMessage: 'E-post er påkrevd' },
    _password: { requiredMessage: 'Passord er påkrevd' },
  });
  readonly secureStore = secureStore;
  // Two overlapping logins would race on the session cookie: while one runs, the button shows
  // it and presses are ignored.
  private request: AbortController | undefined;

  constructor(
    private readonly navigation: RootNavigation,
    private readonly redraw: () => void,
    private readonly showMessage: (text: string) => void,
  ) {}

  /** Whether a login request is on its way. */
  get isPending(): boolean {
    return this.request !== undefined;
  }

  /** The screen closes: a request on its way is given up, and nothing of it is stored. */
  abandon(): void {
    this.request?.abort();
  }

  /** The user typed in a field. */
  changeText(field: FormField, text: string): void {
    field.text = text;
    this.redraw();
  }

  async submit(): Promise<void> {
    if (this.request) {
      return;
    }
    const valid = this.form.validate();
    this.redraw();
    if (!valid) {
      this.showMessage('Alle felter må fylles ut');
      return;
    }
    const saved = this.form.save();
    this.email = saved._username;
    this.password = saved._password;
    const request = new AbortController();
    this.request = request;
    this.redraw();
    try {
      const result = await authenticateUser(this.email, this.password, { signal: request.signal });
      if (result.apiError) {
        this.showMessage(result.apiError.error);
        return;
      }
      await this.secureStore.write('userModel', result.data);
      await this.secureStore.write('loggedIn', 'true');
      this.navigation.popToTop();
      logDeveloper('User has been logged in');
      setTimeout(() => eventHub().fire(AppEvent.ReloadWebviewEvent), reloadDelayMs);
    } catch (error) {
      // An abandoned request belongs to a screen that is closing; any other failure (the
      // secure store's) is shown, never swallowed, and reported.
      if (!(error instanceof RequestAbandonedError)) {
        this.showMessage(serverErrorText);
        reportUnhandledError(error);
      }
    } finally {
      this.request = undefined;
      this.redraw();
    }
  }
}

// What each field tells the keyboard and the password managers (iCloud Keychain, Google's):
// the e-mail address is the login's user name. Enter on it moves on; on the password it submits.
const fieldKinds = {
  email: {
    keyboardType: 'email-address',
    autoComplete: 'username',
    textContentType: 'username',
    secureTextEntry: false,
    returnKeyType: 'next',
    submitBehavior: 'submit',
  },
  password: {
    keyboardType: 'default',
    autoComplete: 'current-password',
    textContentType: 'password',
    secureTextEntry: true,
    returnKeyType: 'go',
    submitBehavior: 'blurAndSubmit',
  },
} as const satisfies Record<string, TextInputProps>;

function Field(props: {
  label: string;
  kind: keyof typeof fieldKinds;
  field: FormField;
  onChange: (text: string) => void;
  onSubmitEditing: () => void;
  inputRef?: React.Ref<TextInput>;
}) {
  const { label, kind, field, onChange, onSubmitEditing, inputRef } = props;
  const liveRegion = useAnnouncement(field.message);
  return (
    <View style={styles.field}>
      {/* The field itself carries the label for screen readers. */}
      <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
        {label}
      </Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        style={[styles.input, field.message !== undefined && styles.inputInvalid]}
        value={field.text}
        onChangeText={onChange}
        onSubmitEditing={onSubmitEditing}
        autoCapitalize="none"
        autoCorrect={false}
        importantForAutofill="yes"
        {...fieldKinds[kind]}
      />
      {field.message !== undefined ? (
        <Text style={styles.fieldMessage} {...liveRegion}>
          {field.message}
        </Text>
      ) : null}
    </View>
  );
}

/** The native login form for subscribers, over the settings sheet. */
export function Login() {
  const navigation = useNavigation<RootNavigation>();
  const [snackbar, showMessage, snackbarHeight] = useSnackbar();
  const state = useStateObject((redraw) => new _LoginState(navigation, redraw, showMessage));
  const { width } = useWindowDimensions();
  const { fields } = state.form;
  const backButton = useRef<FocusTarget>(null);
  const passwordInput = useRef<TextInput>(null);

  const change = (field: FormField) => (text: string) => state.changeText(field, text);
  const submit = () => state.submit().catch(reportUnhandledError);
  const close = () => navigation.goBack();
  useEffect(() => () => state.abandon(), [state]);

  return (
    <ModalScreen
      testID="login-screen"
      style={styles.screen}
      onClose={close}
      initialFocus={backButton}
    >
      <StatusBar style={statusBarStyle('login')} />
      <Image
        testID="flavor-picture"
        source={flavorPicture(F.flavorConfig.name)}
        style={styles.flavorPicture}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={F.flavorConfig.title}
      />
      <Image
        testID="papers-picture"
        source={papersPicture}
        style={[styles.papers, { width }]}
        resizeMode="contain"
        {...decorationProps}
      />
      <KeyboardAvoidingView
        style={styles.cardArea}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {/* Above the bottom message while it shows, which would cover the button. */}
        <View testID="login-card" style={[styles.card, { marginBottom: snackbarHeight }]}>
          <View style={styles.headerRow}>
            <Pressable
              ref={backButton}
              accessibilityRole="button"
              accessibilityLabel="Tilbake"
              style={styles.backButton}
              onPress={close}
            >
              <Icon name="arrow-back" size={28} />
            </Pressable>
            <Text accessibilityRole="header" style={styles.heading}>
              LOGG INN
            </Text>
            <View style={styles.backButton} />
          </View>
          <Field
            label="E-POST"
            kind="email"
            field={fields._username}
            onChange={change(fields._username)}
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <Field
            label="PASSORD"
            kind="password"
            field={fields._password}
            onChange={change(fields._password)}
            onSubmitEditing={submit}
            inputRef={passwordInput}
          />
          <RaisedButton
            label="LOGG INN"
            pending={state.isPending}
            style={styles.button}
            onPress={submit}
          />
        </View>
      </KeyboardAvoidingView>
      {snackbar}
    </ModalScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.loginBackground },
  flavorPicture: { height: 20, width: '100%', marginTop: 50, alignSelf: 'center' },
  papers: { height: 450 },
  cardArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  // Never wider than the screen, however large the text in its fields.
  card: {
    minWidth: 300,
    maxWidth: '100%',
    minHeight: 400,
    padding: 20,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 30 },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  heading: {
    flex: 1,
    textAlign: 'center',
    color: colors.pageText,
    fontSize: 22,
    fontWeight: '600',
  },
  field: { marginBottom: 12 },
  label: { color: colors.fieldLabel, fontSize: 12 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldUnderline,
    paddingVertical: 8,
    color: colors.pageText,
    fontSize: 16,
  },
  inputInvalid: { borderBottomColor: colors.fieldError },
  fieldMessage: { marginTop: 4, color: colors.fieldError, fontSize: 12 },
  button: { margin: 20 },
});
