/**
 * The path of the address the app was opened on, where it can be known before the first
 * screen draws. On phones an address arrives as a link event later: none.
 */
export function startPath(): string | null {
  return null;
}
