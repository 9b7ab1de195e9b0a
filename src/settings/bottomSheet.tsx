import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ModalScreen } from '../components/modalScreen';
import { statusBarStyle } from '../layout/statusBarStyle';
import type { FocusTarget } from '../platform/accessibilityFocus';
import { colors } from '../theme';

const InitialFocusContext = createContext<RefObject<FocusTarget | null> | undefined>(undefined);

/** For the content of a BottomSheet: the ref of its element that takes the focus first. */
export function useSheetInitialFocus(): RefObject<FocusTarget | null> {
  const ref = useContext(InitialFocusContext);
  if (!ref) {
    throw new Error('useSheetInitialFocus is for the content of a BottomSheet');
  }
  return ref;
}

/** A modal sheet at the bottom edge, as tall as its content; a tap above it closes it. */
export function BottomSheet({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const ref = useRef<FocusTarget>(null);
  const close = () => navigation.goBack();
  return (
    <ModalScreen testID="settings-sheet" style={styles.screen} onClose={close} initialFocus={ref}>
      <StatusBar style={statusBarStyle('sheet')} />
      <Pressable
        testID="sheet-backdrop"
        // The backdrop is for touch only: screen readers and the keyboard close the sheet by its
        // handle, the one "Lukk", or by the escape gesture and the back action.
        accessible={false}
        aria-hidden
        focusable={false}
        style={styles.backdrop}
        onPress={close}
      />
      <InitialFocusContext.Provider value={ref}>{children}</InitialFocusContext.Provider>
    </ModalScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.sheetBackdrop },
});
