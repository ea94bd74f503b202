// Dictionary nodes carry an absent text as "null"; such a text is never sent or shown.

/** The dictionary text, or null when the node had no value there. */
export function dictValue(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === 'null' ? null : text;
}
