import type { FailureKind } from '@/server/errors';

/** What the failure view says for each kind of failure, and the way out it offers. */
export type FailureText = {
  emoji: string;
  text: string;
  /** "Reintentar" asks again; "Volver" leaves a page whose subject no longer exists. */
  action: 'retry' | 'back';
};

// The words for every kind of failed load, in one place; new screens reuse them through
// `LoadFailure` and never look at statuses.
const couldNotLoad: FailureText = {
  emoji: '⚠️',
  text: 'No pudimos cargar la información. Inténtalo de nuevo.',
  action: 'retry',
};

export const failureTexts: Record<FailureKind, FailureText> = {
  'no-answer': {
    emoji: '📡',
    text: 'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    action: 'retry',
  },
  'not-found': { emoji: '🔎', text: 'Este lugar ya no está disponible.', action: 'back' },
  refused: couldNotLoad,
  server: couldNotLoad,
};

export const actionLabels: Record<FailureText['action'], string> = {
  retry: 'Reintentar',
  back: 'Volver',
};

/** Over content kept from before, while the server gives no answer. */
export const keptContentText = 'Sin conexión · mostrando lo último que cargaste';
