/*
 * Offers content staff a button on a venue that opens the venue form with that venue's id, which
 * makes the form edit instead of create.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { useCanEditContent } from '@/server/queries/editor';
import type { Id } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { colors, radius, spacing } from '@/ui/theme';

/** "✏️ Editar" on a venue, for the content staff alone; nobody else sees it. */
export function EditVenueButton({ id, nombre }: { id: Id; nombre: string }) {
  const navigation = useNavigation();
  // Follows `useNavigation` so both hooks run on every render. This only hides the button: the
  // form makes its own access check with `useEditorScreen`.
  if (!useCanEditContent()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Editar ${nombre}`}
      onPress={() => navigation.navigate('EditarLugar', { id })}
      style={styles.button}
    >
      <AppText variant="bodyStrong" tone="accent">
        ✏️ Editar
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: spacing.md,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
});
