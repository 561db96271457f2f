/** The path of the address the page was opened on ("/" for the home screen). */
export function startPath(): string | null {
  return window.location.pathname;
}
