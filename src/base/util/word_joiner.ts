/** The text with U+2060 (word joiner) before every character and after the last, so lines break anywhere. */
export function withWordJoiners(text: string): string {
  let out = '\u2060';
  for (const ch of text) out += `${ch}\u2060`;
  return out;
}
