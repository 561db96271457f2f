/** Opens the browser's share sheet with one text; does nothing where there is none. */
export function shareText(message: string): void {
  const nav: Partial<Pick<Navigator, 'share'>> | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share !== 'function') return;
  try {
    nav.share({ text: message }).catch(() => undefined);
  } catch {
    // Refused (e.g. not within a user gesture): nothing to show.
  }
}
