import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';

/** Without `onBack` (a tab screen) there is no back control. */
type Props = { title: string; subtitle: string; onBack?: () => void };

/** The top of a directory screen: "← Volver", then the title and the subtitle, centred. */
export function DirectoryHeader({ title, subtitle, onBack }: Props) {
  return (
    <View>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver a la pantalla anterior"
          onPress={onBack}
          style={styles.back}
        >
          <Text style={styles.backText}>← Volver</Text>
        </Pressable>
      ) : null}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** The line above a directory's cards: how many there are, with the plural word. */
export function DirectoryCount({ text }: { text: string }) {
  return <Text style={styles.count}>{text}</Text>;
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: spacing.sm, marginBottom: spacing.sm },
  backText: { color: colors.accent, fontSize: 16, fontWeight: '600' },
  title: {
    color: colors.text,
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  subtitle: {
    color: colors.textMuted,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  count: { color: colors.textMuted, fontSize: 14, marginBottom: spacing.md },
});
