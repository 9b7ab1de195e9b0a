import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, shadows, sizes } from '../theme';

/** The raised accent-coloured button with a label in capitals. */
export function RaisedButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  /** Where the button sits: its margins and padding. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: colors.accent,
    boxShadow: shadows.raisedButton,
  },
  pressed: { opacity: sizes.pressedOpacity },
  label: { color: colors.onAccent, fontSize: sizes.controlText, fontWeight: '500' },
});
