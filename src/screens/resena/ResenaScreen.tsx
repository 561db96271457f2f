/*
 * Holds the review form, whose fields come from the reader's typing or, before any typing, from
 * the saved review found in the venue's reviews. Publishing and deleting are two mutations that
 * lock each other out while either runs, and both leave the screen only on success. A failure
 * keeps the form and its text in place and shows one message above the buttons.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AuthFrame, SubmitButton } from '@/auth/AuthForm';
import type { RootStackScreenProps } from '@/navigation/routes';
import { confirmAlert } from '@/platform/alert';
import { failureKind, serverErrorText } from '@/server/errors';
import {
  useDeleteReview,
  usePublishReview,
  useVenueReviews,
  type ReviewDraft,
} from '@/server/queries/reviews';
import { AppText } from '@/ui/AppText';
import { noAnswerText } from '@/ui/failureText';
import { isOnline } from '@/ui/online';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { StarPicker } from './StarPicker';

/**
 * Caps the input and is also the total in the counter below it, so the two agree.
 */
export const COMMENT_MAX_LENGTH = 1000;

const SAVE_FAILED = 'No pudimos guardar tu reseña. Inténtalo de nuevo.';

/** The server's own words when it gave some; else what kind of failure it was. */
function failureText(failure: unknown): string {
  // An empty server text counts as none and falls through to the general messages.
  const told = serverErrorText(failure);
  if (told) return told;
  return failureKind(failure) === 'no-answer' ? noAnswerText(isOnline()) : SAVE_FAILED;
}

/**
 * Turns a stored score of unknown type into whole stars: "4.7" gives 4, while 0, 6, null and text
 * that is no number give 0. NaN fails both comparisons, so it needs no check of its own. Zero
 * means no stars chosen, which keeps publishing disabled.
 */
function scoreOf(value: unknown): number {
  const score = Math.trunc(Number(value));
  return score >= 1 && score <= 5 ? score : 0;
}

/** Writes a review of a venue, or edits and deletes the reader's own one. */
export function ResenaScreen({ navigation, route }: RootStackScreenProps<'Resena'>) {
  const venue = { id: route.params.id, slug: route.params.slug };
  const mine = useVenueReviews(venue.id).data?.mine;
  const publish = usePublishReview(venue);
  const remove = useDeleteReview(venue);

  // The reader's review may arrive after the form opened: it fills the form until the
  // reader starts typing, whose text is never replaced.
  const [typed, setTyped] = useState<ReviewDraft | null>(null);
  // Worked out at each render rather than copied into state, which is how a late review can still
  // fill the form. A saved score of "4" with a null comment becomes 4 stars and an empty field.
  const draft: ReviewDraft =
    typed ??
    (mine
      ? { puntuacion: scoreOf(mine.puntuacion), comentario: mine.comentario ?? '' }
      : { puntuacion: 0, comentario: '' });

  // Builds on the draft now shown, so the first edit keeps the other field: with 4 stars saved,
  // typing a comment stores that comment together with the 4. From then on `typed` is set and the
  // saved review no longer feeds the form.
  function change(next: Partial<ReviewDraft>) {
    setTyped({ ...draft, ...next });
  }

  const busy = publish.isPending || remove.isPending;
  // Only the stars are required; the comment may stay empty.
  const canPublish = draft.puntuacion > 0 && !busy;
  // If both mutations hold an error, the one from publishing is shown.
  const failure = publish.error ?? remove.error;

  // `existing` carries the id of the reader's review, or undefined when there is none, so the
  // mutation can tell an edit from a new review.
  function handlePublish() {
    if (!canPublish) return;
    publish.mutate({ draft, existing: mine?.id }, { onSuccess: () => navigation.goBack() });
  }

  // Nothing is sent until the reader confirms. `mine` is a constant of this render, so the
  // callback deletes the review that was shown when the button was pressed.
  function handleDelete() {
    if (!mine) return;
    confirmAlert('Eliminar reseña', '¿Seguro que quieres eliminarla?', 'Eliminar', () =>
      remove.mutate(mine.id, { onSuccess: () => navigation.goBack() }),
    );
  }

  return (
    <AuthFrame onClose={() => navigation.goBack()}>
      <AppText accessibilityRole="header" variant="heading" style={styles.centred}>
        {mine ? 'Editar mi reseña' : '✍️ Escribir reseña'}
      </AppText>
      <AppText variant="bodyLarge" tone="textMuted" style={[styles.centred, styles.venue]}>
        {route.params.nombre}
      </AppText>

      <StarPicker value={draft.puntuacion} onChange={(puntuacion) => change({ puntuacion })} />

      <TextInput
        value={draft.comentario}
        onChangeText={(comentario) => change({ comentario })}
        placeholder="Cuenta cómo te fue (opcional)"
        accessibilityLabel="Comentario"
        placeholderTextColor={colors.placeholder}
        maxLength={COMMENT_MAX_LENGTH}
        multiline
        textAlignVertical="top"
        style={styles.comment}
      />
      <AppText variant="caption" tone="textMuted" style={styles.counter}>
        {`${draft.comentario.length}/${COMMENT_MAX_LENGTH}`}
      </AppText>

      {failure ? (
        <AppText accessibilityRole="alert" tone="danger" style={[styles.centred, styles.error]}>
          {failureText(failure)}
        </AppText>
      ) : null}

      <View style={styles.button}>
        <SubmitButton
          label="Publicar"
          busy={publish.isPending}
          disabled={!canPublish}
          onPress={handlePublish}
        />
      </View>

      {mine ? (
        <View style={styles.button}>
          <SubmitButton
            label="Eliminar reseña"
            tone="danger"
            busy={remove.isPending}
            disabled={busy}
            onPress={handleDelete}
          />
        </View>
      ) : null}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  venue: { marginTop: spacing.xs, marginBottom: spacing.xl },
  comment: {
    ...typography.bodyLarge,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    color: colors.textPrimary,
    minHeight: 140,
    padding: spacing.lg,
    marginTop: spacing.xl,
  },
  counter: { textAlign: 'right', marginTop: spacing.xs },
  error: { marginTop: spacing.lg },
  button: { marginTop: spacing.lg },
});
