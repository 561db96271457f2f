/**
 * The path of the address the app was opened on, where it can be known before the first
 * screen draws. On phones an address arrives as a link event later: none.
 */
export function startPath(): string | null {
  return null;
}

/** Phones show no address: nothing to change when the app goes back to its start. */
export function showHomeAddress(): void {}
