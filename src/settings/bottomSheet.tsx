import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A modal sheet at the bottom edge, as tall as its content; a tap above it closes it. */
export function BottomSheet({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <Pressable
        testID="sheet-backdrop"
        accessibilityLabel="Lukk"
        style={styles.backdrop}
        onPress={() => navigation.goBack()}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.sheetBackdrop },
});
