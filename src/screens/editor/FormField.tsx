import type { ReactNode } from 'react';
import { StyleSheet, Switch, TextInput, View } from 'react-native';

import { useCities } from '@/server/queries/catalogue';
import { AppText } from '@/ui/AppText';
import { Chip, ChipRow } from '@/ui/Chip';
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
      <FieldLabel>{label}</FieldLabel>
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

export function FieldLabel({ children }: { children: string }) {
  return (
    <AppText variant="bodyStrong" style={styles.label}>
      {children}
    </AppText>
  );
}

/** A choice of the forms: its label, then its chips, wrapping onto more lines. */
export function ChipChoice({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <ChipRow layout="wrap">{children}</ChipRow>
    </>
  );
}

/** The city, one chip per city the server lists. */
export function CityChoice({
  chosen,
  onChoose,
}: {
  chosen?: string;
  onChoose(slug: string): void;
}) {
  const cities = useCities().data ?? [];
  return (
    <ChipChoice label="Ciudad">
      {cities.map((city) => (
        <Chip
          key={city.slug}
          label={city.nombre ?? city.slug}
          accessibilityLabel={`Ciudad ${city.nombre ?? city.slug}`}
          selected={chosen === city.slug}
          onPress={() => onChoose(city.slug)}
        />
      ))}
    </ChipChoice>
  );
}

/**
 * A yes-or-no of the forms, its label on the left. A danger switch (a step that cannot be
 * undone) shows its "yes" in the danger colour and stands further apart.
 */
export function SwitchField({
  label,
  value,
  onChange,
  danger = false,
}: {
  label: string;
  value: boolean;
  onChange(value: boolean): void;
  danger?: boolean;
}) {
  return (
    <View style={[styles.switchRow, danger && styles.apart]}>
      <AppText variant="bodyLarge" style={styles.fill}>
        {label}
      </AppText>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: danger ? colors.danger : colors.accent, false: colors.surface }}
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
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginVertical: spacing.md,
  },
  apart: { marginVertical: spacing.lg },
  fill: { flex: 1 },
});
