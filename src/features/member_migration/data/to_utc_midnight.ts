/**
 * Midnight UTC of the date's local calendar day: a birth date picked on the phone goes on the
 * wire ("yyyy-MM-dd" of the UTC day) as the day the user picked, whatever the time zone.
 */
export function toUtcMidnight(date: Date): Date {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
}
