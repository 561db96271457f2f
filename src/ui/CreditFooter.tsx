/*
 * A centred line of muted text that is one pressable link, handing the developer site's address to
 * `openExternal`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { developerSiteUrl } from '@/ui/externalLinks';
import { openExternal } from '@/ui/links';
import { spacing } from '@/ui/theme';

/** The developer's credit line at the foot of a scrolling screen. */
export function CreditFooter() {
  // Screen readers get the label instead of the visible sentence, so the two texts can differ; the
  // test looks up each separately.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Abrir el sitio web de Pelvar"
      onPress={() => openExternal(developerSiteUrl)}
      style={styles.footer}
    >
      <AppText variant="label" tone="textMuted" style={styles.text}>
        Desarrollado por Pelvar!
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: {
    alignItems: 'center',
    paddingVertical: spacing.lg,
  },
  text: { textAlign: 'center' },
});
