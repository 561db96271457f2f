import { Pressable, StyleSheet, Text } from 'react-native';

import { developerSiteUrl } from '@/ui/externalLinks';
import { openExternal } from '@/ui/links';
import { colors, spacing } from '@/ui/theme';

/** The developer's credit line at the foot of a scrolling screen. */
export function CreditFooter() {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Abrir el sitio web de Pelvar"
      onPress={() => openExternal(developerSiteUrl)}
      style={styles.footer}
    >
      <Text style={styles.text}>Desarrollado por Pelvar!</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: {
    alignItems: 'center',
    paddingVertical: spacing.lg,
  },
  text: {
    color: colors.textMuted,
    fontSize: 12,
    textAlign: 'center',
  },
});
