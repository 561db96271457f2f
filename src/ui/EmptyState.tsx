import { StyleSheet, View } from 'react-native';

import { AppText, Icon } from '@/ui/AppText';
import { spacing } from '@/ui/theme';

/** A large emoji over a short text, in place of an empty list. */
export function EmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Icon size="empty" style={styles.icon}>
        {icon}
      </Icon>
      <AppText variant="bodyLarge" tone="textMuted" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  icon: { marginBottom: spacing.md },
  text: { textAlign: 'center' },
});
