// Search over the compiled directories. String#toLowerCase applies the full Unicode mapping
// without looking at the device's language (unlike toLocaleLowerCase), so "İ" or "Σ" fold
// the same on every phone. Blanks and accents are kept on purpose: "bogota" does not find
// "Bogotá", and a single blank finds only texts that contain one.

/** True when `query`, lower-cased, is a contiguous part of one of `fields`, lower-cased. */
export function matchesSearch(query: string, fields: readonly string[]): boolean {
  const needle = query.toLowerCase();
  return fields.some((field) => field.toLowerCase().includes(needle));
}

/** The rows that match `query` in one of the fields `fieldsOf` gives, in their stored order. */
export function filterBySearch<Row>(
  rows: readonly Row[],
  query: string,
  fieldsOf: (row: Row) => readonly string[],
): Row[] {
  return rows.filter((row) => matchesSearch(query, fieldsOf(row)));
}
