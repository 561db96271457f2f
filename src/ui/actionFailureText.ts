import { failureKind, serverErrorText } from '@/server/errors';

import { noAnswerText } from './failureText';
import { isOnline } from './online';

/** What a failed action says: the server's words, that no answer came, or `fallback`. */
export function actionFailureText(failure: unknown, fallback: string): string {
  const fromServer = serverErrorText(failure);
  if (fromServer) return fromServer;
  if (failureKind(failure) === 'no-answer') return noAnswerText(isOnline());
  return fallback;
}
