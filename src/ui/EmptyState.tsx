import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';

/** A large emoji over a short text, in place of an empty list. */
export function EmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  icon: { fontSize: 48, marginBottom: spacing.md },
  text: { color: colors.textMuted, fontSize: 16, textAlign: 'center' },
});
