import { Share } from 'react-native';

/** Opens the share sheet with one text; the outcome, failure included, is ignored. */
export function shareText(message: string): void {
  try {
    Share.share({ message }).catch(() => undefined);
  } catch {
    // A missing share sheet shows nothing.
  }
}
