import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Icon } from '@/ui/AppText';
import { spacing } from '@/ui/theme';

type Props = {
  icon: string;
  text: string;
  /** A way out under the text, such as "Reintentar". */
  children?: ReactNode;
  testID?: string;
};

/** A large emoji over a short text, in place of an empty list or a page that did not load. */
export function EmptyState({ icon, text, children, testID }: Props) {
  return (
    <View style={styles.empty} testID={testID}>
      <Icon size="empty" style={styles.icon}>
        {icon}
      </Icon>
      <AppText variant="bodyLarge" tone="textMuted" style={styles.text}>
        {text}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 60,
    paddingHorizontal: spacing.xl,
  },
  icon: { marginBottom: spacing.md },
  text: { textAlign: 'center' },
});
