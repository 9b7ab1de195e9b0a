/**
 * The text without white space at its ends, cut to at most `cap` characters (whole code points)
 * with an ellipsis at the cut.
 */
export function shortText(text: string, cap: number): string {
  const characters = Array.from(text.trim());
  if (characters.length <= cap) {
    return characters.join('');
  }
  return `${characters
    .slice(0, cap - 1)
    .join('')
    .trimEnd()}…`;
}
