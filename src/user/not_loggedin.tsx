import { useNavigation } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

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
  const startLogin = () => {
    if (F.flavorConfig.subscriptionSystem === webLoginSystem) {
      eventHub().fire(AppEvent.InfosoftLoginEvent);
    } else {
      navigation.navigate('Login');
    }
  };

  return (
    <Pressable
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
          Bruk din profil for å få full tilgang til pluss innhold
        </Text>
      </View>
      <View style={styles.iconBox}>
        <Icon name="login" size={50} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 150,
    marginBottom: 40,
    paddingLeft: 20,
    paddingTop: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.6 },
  texts: { alignItems: 'flex-start' },
  title: { fontSize: 20, fontWeight: '600', lineHeight: 25 },
  description: { marginTop: 10, width: 150, fontSize: 16, fontWeight: '200', lineHeight: 20 },
  iconBox: {
    width: 100,
    height: 100,
    marginRight: 30,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
