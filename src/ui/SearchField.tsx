import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText, Icon } from '@/ui/AppText';
import { colors, radius, spacing, typography } from '@/ui/theme';

type Props = {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  /** The field's name for screen readers; the placeholder when left out. */
  accessibilityLabel?: string;
  autoFocus?: boolean;
  returnKeyType?: 'search' | 'done';
  /** Where the screen puts the bar. */
  style?: StyleProp<ViewStyle>;
};

/** The same bar as a button that leads to the search, its hint where the field would be. */
export function SearchButton({ placeholder, onPress }: { placeholder: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      onPress={onPress}
      style={[styles.bar, styles.buttonBar]}
    >
      <Icon size="sm" style={styles.icon}>
        🔍
      </Icon>
      <AppText variant="callout" tone="placeholder">
        {placeholder}
      </AppText>
    </Pressable>
  );
}

/** The one search bar: "🔍", a one-line field and, while it holds a text, "✕" to empty it. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel = placeholder,
  autoFocus,
  returnKeyType,
  style,
}: Props) {
  return (
    <View style={[styles.bar, style]}>
      <Icon size="sm" style={styles.icon}>
        🔍
      </Icon>
      <TextInput
        accessibilityLabel={accessibilityLabel}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Borrar la búsqueda"
          onPress={() => onChangeText('')}
          hitSlop={spacing.sm}
          style={styles.clear}
        >
          <Icon size="sm" tone="textMuted">
            ✕
          </Icon>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
  },
  buttonBar: { paddingVertical: spacing.md },
  icon: { marginRight: spacing.sm },
  input: {
    ...typography.callout,
    flex: 1,
    color: colors.textPrimary,
    paddingVertical: spacing.md,
  },
  clear: { paddingLeft: spacing.sm, paddingVertical: spacing.sm },
});
