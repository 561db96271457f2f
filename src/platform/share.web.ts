import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/**
 * The browser's share sheet where it has one (phones); elsewhere (desktop browsers) the text
 * goes to the clipboard.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav: Partial<Pick<Navigator, 'share'>> | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      nav.share({ text: message }).catch(() => undefined);
      return 'shared';
    } catch {
      // Refused at once (e.g. not within a user gesture): the clipboard still works.
    }
  }
  try {
    return (await Clipboard.setStringAsync(message)) ? 'copied' : 'unavailable';
  } catch {
    return 'unavailable';
  }
}
