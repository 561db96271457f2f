import { StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, radius, spacing, typography } from '@/ui/theme';

/** A text field of the content staff's forms, with its label shown above it. */
export function FormField({
  label,
  value,
  onChange,
  multiline = false,
}: {
  label: string;
  value: string;
  onChange(value: string): void;
  multiline?: boolean;
}) {
  return (
    <View style={styles.field}>
      <AppText variant="bodyStrong" style={styles.label}>
        {label}
      </AppText>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        multiline={multiline}
        autoCorrect={false}
        placeholderTextColor={colors.placeholder}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: { marginTop: spacing.md, marginBottom: spacing.xs },
  input: {
    ...typography.bodyLarge,
    color: colors.textPrimary,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
});
