/** Helpers on lists of texts. */
export const StringList = {
  /** `["name", "birth_date"]` gives `["name", "birth_date"]` as text: quoted, ", "-joined, bracketed. */
  toStringEachElementDoubleQuoted(list: readonly string[]): string {
    return `[${list.map((element) => `"${element}"`).join(', ')}]`;
  },
} as const;
