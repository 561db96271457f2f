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

/** No answer while the device says it has no connection: the person's network is down. */
export const offlineText = 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';
/** No answer while the device is online: the server is down or out of reach, not the network. */
export const serverUnreachableText =
  'No pudimos conectar con el servidor. Inténtalo de nuevo en un momento.';

/** What to say when no answer came, by whether the device says it is online. */
export function noAnswerText(online: boolean): string {
  return online ? serverUnreachableText : offlineText;
}

const failureTexts: Record<Exclude<FailureKind, 'no-answer'>, FailureText> = {
  'not-found': { emoji: '🔎', text: 'Este lugar ya no está disponible.', action: 'back' },
  refused: couldNotLoad,
  server: couldNotLoad,
};

/** The failure view's words for a kind of failure; no answer depends on the connection. */
export function failureText(kind: FailureKind, online: boolean): FailureText {
  if (kind === 'no-answer') return { emoji: '📡', text: noAnswerText(online), action: 'retry' };
  return failureTexts[kind];
}

export const actionLabels: Record<FailureText['action'], string> = {
  retry: 'Reintentar',
  back: 'Volver',
};

/** Over content kept from before, while the server gives no answer. */
export const keptContentText = 'Sin conexión · mostrando lo último que cargaste';

/** The view that takes a screen's place when its code could not load or it broke. */
export const brokenScreenText = {
  emoji: '⚠️',
  text: 'Algo salió mal al abrir esta pantalla.',
  retry: 'Reintentar',
  home: 'Ir al inicio',
};
