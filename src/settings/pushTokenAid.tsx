import { StyleSheet, Text, View } from 'react-native';

import { developmentAidsInRelease } from '../buildSettings';
import { colors } from '../theme';
import { locator } from '../utils/locator';
import { StorageUtil } from '../utils/storageUtil';

/** Whether this build shows its development aids: development builds, and internal test builds. */
export function showsDevelopmentAids(): boolean {
  return __DEV__ || developmentAidsInRelease;
}

/**
 * A development aid: the device's push registration token, for a test message sent to this
 * phone alone (docs/shipping.md). The token is selectable text, copied by a long press. Read as
 * the sheet draws; a token that arrives while the sheet is open shows at its next opening.
 * Release builds for the stores never draw it.
 */
export function PushTokenAid() {
  if (!showsDevelopmentAids()) {
    return null;
  }
  const token = locator.find(StorageUtil)?.deviceToken();
  return (
    <View testID="push-token-aid" style={styles.box}>
      <Text style={styles.heading}>Utviklerhjelp: push-token</Text>
      <Text style={styles.hint}>
        Bare i utviklings- og testbygg. Hold fingeren på teksten for å kopiere den.
      </Text>
      <Text testID="push-token" selectable style={styles.token}>
        {token ?? 'Ingen token: push er av, eller tokenet er ikke kommet ennå.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 45,
    marginBottom: 40,
    padding: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.pageText,
  },
  heading: { color: colors.pageText, fontSize: 14, fontWeight: '600' },
  hint: { color: colors.pageText, fontSize: 12, marginTop: 4 },
  token: { color: colors.pageText, fontSize: 12, marginTop: 8 },
});
