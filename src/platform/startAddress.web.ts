/** The path of the address the page was opened on ("/" for the home screen). */
export function startPath(): string | null {
  return window.location.pathname;
}

/** Puts the home screen's address in the address bar, without a step in the history. */
export function showHomeAddress(): void {
  window.history.replaceState(null, '', '/');
}
