import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, shadows, sizes } from '../theme';

import { LoadingSpinner } from './loadingSpinner';

/**
 * The raised accent-coloured button with a label in capitals. While its work is pending it
 * shows a spinner in place of the label and takes no presses.
 */
export function RaisedButton({
  label,
  onPress,
  style,
  pending = false,
}: {
  label: string;
  onPress: () => void;
  /** Where the button sits: its margins and padding. */
  style?: StyleProp<ViewStyle>;
  pending?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: pending, disabled: pending }}
      disabled={pending}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
      onPress={onPress}
    >
      {/* The label keeps its place while hidden, so the button keeps its size. */}
      <Text style={[styles.label, pending && styles.hidden]}>{label}</Text>
      {pending ? (
        <View style={styles.spinnerBox}>
          <LoadingSpinner testID="button-spinner" strokeWidth={2} style={styles.spinner} />
        </View>
      ) : null}
    </Pressable>
  );
}

const spinnerSize = 16;

const styles = StyleSheet.create({
  button: {
    paddingVertical: 10,
    minHeight: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.accent,
    boxShadow: shadows.raisedButton,
  },
  pressed: { opacity: sizes.pressedOpacity },
  label: { color: colors.onAccent, fontSize: sizes.controlText, fontWeight: '500' },
  hidden: { opacity: 0 },
  spinnerBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinner: {
    width: spinnerSize,
    height: spinnerSize,
    borderRadius: spinnerSize / 2,
    borderColor: colors.onAccentTrack,
    borderTopColor: colors.onAccent,
    borderRightColor: colors.onAccent,
  },
});
