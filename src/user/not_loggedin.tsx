import { useNavigation } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusReturn } from '../accessibility/useFocusReturn';
import { Icon } from '../components/icon';
import { F } from '../flavors';
import type { RootNavigation } from '../navigation';
import { colors } from '../theme';
import { AppEvent, hubHandle } from '../utils/eventhub';
import { webLoginSystem } from '../utils/subscription_systems';

import { accountCardStyle, useAccountCardWidth } from './accountCardStyle';

const eventHub = hubHandle();

/** The login prompt: the native login screen, or the site's own login page for "infosoft". */
export function NotLoggedIn() {
  const navigation = useNavigation<RootNavigation>();
  const cardWidth = useAccountCardWidth();
  const [loginOpener, openingLogin] = useFocusReturn();
  const startLogin = () => {
    if (F.flavorConfig.subscriptionSystem === webLoginSystem) {
      eventHub().fire(AppEvent.InfosoftLoginEvent);
    } else {
      openingLogin();
      navigation.navigate('Login');
    }
  };

  return (
    <Pressable
      ref={loginOpener}
      testID="login-prompt"
      accessibilityRole="button"
      android_ripple={{ color: colors.pressRipple }}
      style={({ pressed }) => [
        accountCardStyle,
        cardWidth,
        styles.card,
        pressed && Platform.OS === 'ios' && styles.pressed,
      ]}
      onPress={startLogin}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>Logg inn</Text>
        <Text style={styles.description}>
          Bruk din profil for å få full tilgang til plussinnhold
        </Text>
      </View>
      <View style={styles.iconBox}>
        <Icon name="login" size={50} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 150 high: it grows with large text rather than cut it.
  card: {
    minHeight: 150,
    marginBottom: 40,
    paddingLeft: 20,
    paddingTop: 20,
    paddingBottom: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.6 },
  texts: { alignItems: 'flex-start' },
  title: { color: colors.pageText, fontSize: 20, fontWeight: '600', lineHeight: 25 },
  description: {
    marginTop: 10,
    width: 150,
    color: colors.pageText,
    fontSize: 16,
    fontWeight: '200',
    lineHeight: 20,
  },
  iconBox: {
    width: 100,
    height: 100,
    marginRight: 30,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
