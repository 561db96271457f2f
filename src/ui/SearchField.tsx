import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '@/ui/AppText';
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
  icon: { marginRight: spacing.sm },
  input: {
    ...typography.callout,
    flex: 1,
    color: colors.textPrimary,
    paddingVertical: spacing.md,
  },
  clear: { paddingLeft: spacing.sm, paddingVertical: spacing.sm },
});
