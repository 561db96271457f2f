/** The benches' command-line options: `--name value`. */

/** A whole number. */
export function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at === -1) return fallback;
  // A name given last without a value becomes NaN here and is refused.
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} needs a whole number`);
  return value;
}

/**
 * Takes the next argument unchecked, so callers validate it; an absent option or value gives the
 * fallback.
 */
export function textOption(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : (process.argv[at + 1] ?? fallback);
}
