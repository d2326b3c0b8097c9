/** Number formatting shared by the screens. */
export const IntExtension = {
  /** The integer with its digits grouped by three with commas ("#,###"): 1234567 -> "1,234,567". */
  toFormattedString(n: number): string {
    if (!Number.isFinite(n)) return String(n);
    const value = Math.trunc(n);
    const digits = (value < 0 ? -value : value).toString();
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return value < 0 ? `-${grouped}` : grouped;
  },
} as const;
