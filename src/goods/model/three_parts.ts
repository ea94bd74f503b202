/** A text split on `separator` and cut or padded with absent entries to exactly three; three absent entries for anything else. */
export function threeParts(value: unknown, separator: string): readonly (string | null)[] {
  if (typeof value !== 'string') return [null, null, null];
  const parts: (string | null)[] = value.split(separator).slice(0, 3);
  while (parts.length < 3) parts.push(null);
  return parts;
}
