import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { serverErrorText } from '@/server/errors';
import type { QuieroIrItem } from '@/server/types';
import { NOTE_MAX_LENGTH, useSaveWantToGoNote, useToggleWantToGo } from '@/server/queries/visits';
import { SavedEntryCard } from '@/ui/SavedEntryCard';
import { colors, radius, spacing } from '@/ui/theme';

type Props = { entry: QuieroIrItem; onOpen(): void };

/** A want-to-go entry with its note, which can be written, edited, and the entry removed. */
export function WantToGoEntry({ entry, onOpen }: Props) {
  const venue = { id: entry.establecimiento_id ?? entry.id, slug: entry.slug };
  const save = useSaveWantToGoNote();
  const remove = useToggleWantToGo();
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState('');

  function handleEdit() {
    setDraft(entry.notas ?? '');
    save.reset();
    setEditing(true);
  }

  function handleSave() {
    save.mutate({ venueId: venue.id, notas: draft }, { onSuccess: () => setEditing(false) });
  }

  return (
    <View style={styles.entry}>
      <SavedEntryCard
        nombre={entry.nombre}
        imagen={entry.imagen_principal}
        detail={entry.tipo_nombre ?? ''}
        detailTone="accent"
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
            <Text style={styles.counter}>{`${draft.length}/${NOTE_MAX_LENGTH}`}</Text>
            <Pressable accessibilityRole="button" onPress={() => setEditing(false)}>
              <Text style={styles.secondary}>Cancelar</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={save.isPending}
              onPress={handleSave}
              style={styles.saveButton}
            >
              <Text style={styles.saveText}>Guardar nota</Text>
            </Pressable>
          </View>
          {save.isError ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {serverErrorText(save.error) ?? 'No se pudo guardar la nota. Inténtalo de nuevo.'}
            </Text>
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
            <Text style={entry.notas ? styles.noteText : styles.link}>
              {entry.notas ? `📝 ${entry.notas}` : 'Agregar nota'}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Quitar ${entry.nombre} de mi lista`}
            disabled={remove.isPending}
            onPress={() => remove.mutate({ venue, listed: true })}
          >
            <Text style={styles.secondary}>Quitar</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { marginBottom: spacing.md },
  noteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.sm,
  },
  note: { flex: 1, paddingVertical: spacing.xs },
  noteText: { color: colors.text, fontSize: 14 },
  link: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  secondary: { color: colors.textMuted, fontSize: 14, fontWeight: '600' },
  editor: { gap: spacing.sm },
  input: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: 15,
    minHeight: 70,
    padding: spacing.md,
  },
  editorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  counter: { flex: 1, color: colors.textMuted, fontSize: 13 },
  saveButton: {
    backgroundColor: colors.accent,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  saveText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  error: { color: colors.error, fontSize: 13 },
});
