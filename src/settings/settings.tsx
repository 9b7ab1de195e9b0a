import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Logout } from '../user/logout';
import { User } from '../user/user';

/** The sheet that rises from the bottom of the main screen. */
export function Settings() {
  return (
    <View style={styles.frame}>
      <View style={styles.panel}>
        <View testID="sheet-handle" style={styles.handle} />
        <User />
        <Logout />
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
});
