// C0 and C1 control characters but tab and line break, and the marks, embeddings, overrides and
// isolates that reorder the text after them on screen (U+202E shows "gpj.exe" as "exe.jpg"): none
// belongs in a name or a comment that others see.
const UNSHOWN =
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * Text as stored and shown: without control characters or direction controls, trimmed. Text of
 * several lines (comments, notes) keeps its line breaks (as "\n") and tabs; in one-line text
 * (names) they become spaces, and each run of spaces one.
 */
export function plainText(text: string, { lines }: { lines: 'one' | 'several' }): string {
  const kept = text.replace(/\r\n?/g, '\n').replace(UNSHOWN, '');
  if (lines === 'several') return kept.trim();
  return kept
    .replace(/[\t\n]/g, ' ')
    .replace(/ {2,}/g, ' ')
    .trim();
}
