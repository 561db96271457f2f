/*
 * Draws a saved venue card with either its note or a note editor below it. The note shown comes
 * from the entry, while the text being edited lives in local state, so the two meet only when
 * editing starts and when a save goes out. Saving and removing are separate mutations, each with
 * its own pending state. After a save the new text appears once the parent passes an entry that
 * carries it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { serverErrorText } from '@/server/errors';
import type { QuieroIrItem } from '@/server/types';
import { NOTE_MAX_LENGTH, useSaveWantToGoNote, useToggleWantToGo } from '@/server/queries/visits';
import { AppText } from '@/ui/AppText';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { SavedVenueCard } from '@/ui/VenueCard';

type Props = { entry: QuieroIrItem; onOpen(): void };

/** A want-to-go entry with its note, which can be written, edited, and the entry removed. */
export function WantToGoEntry({ entry, onOpen }: Props) {
  // Entries may come without `establecimiento_id`; then their own id stands for the venue, so an
  // entry with just id 1 saves its note under venue 1.
  const venue = { id: entry.establecimiento_id ?? entry.id, slug: entry.slug };
  const save = useSaveWantToGoNote();
  const remove = useToggleWantToGo();
  const [editing, setEditing] = useState(false);
  // Kept apart from `entry.notas`, so a list that refreshes during editing does not replace what
  // was typed.
  const [draft, setDraft] = useState('');

  // The draft is copied afresh at each opening, which drops text left from a cancelled edit; a
  // null note becomes an empty field. Resetting the mutation clears the error of an earlier failed
  // save, which would otherwise show at once in the reopened editor.
  function handleEdit() {
    setDraft(entry.notas ?? '');
    save.reset();
    setEditing(true);
  }

  // The editor closes only on success. After a failure it stays open with the draft intact and the
  // error below it, ready for another press. An empty draft is sent like any other text.
  function handleSave() {
    save.mutate({ venueId: venue.id, notas: draft }, { onSuccess: () => setEditing(false) });
  }

  // The card stays in both modes, but "Quitar" belongs to the note row and so cannot be pressed
  // during editing. A null note and an empty one both show "Agregar nota".
  return (
    <View style={styles.entry}>
      <SavedVenueCard
        nombre={entry.nombre}
        imagen={entry.imagen_principal}
        detail={entry.tipo_nombre ?? ''}
        detailTone="accent"
        status={entry}
        onPress={onOpen}
      />
      {editing ? (
        <View style={styles.editor}>
          <TextInput
            value={draft}
            onChangeText={setDraft}
            placeholder="Qué quieres probar, con quién ir…"
            accessibilityLabel={`Nota para ${entry.nombre}`}
            placeholderTextColor={colors.placeholder}
            maxLength={NOTE_MAX_LENGTH}
            multiline
            autoFocus
            style={styles.input}
          />
          <View style={styles.editorRow}>
            <AppText variant="caption" tone="textMuted" style={styles.counter}>
              {`${draft.length}/${NOTE_MAX_LENGTH}`}
            </AppText>
            <Pressable accessibilityRole="button" onPress={() => setEditing(false)}>
              <AppText variant="bodyStrong" tone="textMuted">
                Cancelar
              </AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={save.isPending}
              onPress={handleSave}
              style={styles.saveButton}
            >
              <AppText variant="bodyStrong">Guardar nota</AppText>
            </Pressable>
          </View>
          {save.isError ? (
            <AppText accessibilityRole="alert" variant="caption" tone="danger">
              {serverErrorText(save.error) ?? 'No se pudo guardar la nota. Inténtalo de nuevo.'}
            </AppText>
          ) : null}
        </View>
      ) : (
        <View style={styles.noteRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Editar la nota"
            onPress={handleEdit}
            style={styles.note}
          >
            {entry.notas ? (
              <AppText>{`📝 ${entry.notas}`}</AppText>
            ) : (
              <AppText variant="bodyStrong" tone="accent">
                Agregar nota
              </AppText>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Quitar ${entry.nombre} de mi lista`}
            disabled={remove.isPending}
            onPress={() => remove.mutate({ venue, listed: true })}
          >
            <AppText variant="bodyStrong" tone="textMuted">
              Quitar
            </AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The flexible `note` and `counter` take the spare width and push the buttons beside them to the
 * right edge. In `input`, the colour follows the typography spread so that it wins over one set
 * there.
 */
const styles = StyleSheet.create({
  entry: { marginBottom: spacing.md },
  noteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.sm,
  },
  note: { flex: 1, paddingVertical: spacing.xs },
  editor: { gap: spacing.sm },
  input: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    ...typography.callout,
    color: colors.textPrimary,
    minHeight: 70,
    padding: spacing.md,
  },
  editorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  counter: { flex: 1 },
  saveButton: {
    backgroundColor: colors.accent,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
