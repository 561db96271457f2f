/*
 * Draws a search bar whose text lives in the parent: the value comes down as a prop and each edit
 * goes back up through `onChangeText`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

type Props = {
  placeholder: string;
  accessibilityLabel: string;
  /**
   * The input is controlled, so the parent must store what `onChangeText` reports, or the typed
   * text does not stay.
   */
  value: string;
  onChangeText(text: string): void;
};

/** "🔍" and a one-line field; every keystroke goes straight to the screen's filter. */
export function DirectorySearchField({
  placeholder,
  accessibilityLabel,
  value,
  onChangeText,
}: Props) {
  return (
    <View style={styles.bar}>
      <Text style={styles.icon}>🔍</Text>
      <TextInput
        accessibilityLabel={accessibilityLabel}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The vertical padding sits on the input, not the bar, which makes the input's own touch area
 * taller.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  icon: { fontSize: 16, marginRight: spacing.sm },
  input: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: spacing.md },
});
