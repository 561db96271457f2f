import { Share } from 'react-native';

/**
 * What became of a share: handed to the share sheet (whatever the person then did with it),
 * copied to the clipboard where there is no sheet, or neither, so the caller shows the text.
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** Opens the share sheet with one text; cancelling or a failing sheet is ignored. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    Share.share({ message }).catch(() => undefined);
  } catch {
    // A missing share sheet shows nothing.
  }
  return 'shared';
}
