import { ArgumentError } from '@/app/app_exception';

export interface DateFormatOptions {
  /** Write the UTC fields instead of the device's local time (date-only wire fields). */
  readonly utc?: boolean;
}

const fieldLetters = new Set(['y', 'M', 'd', 'H', 'm', 's']);

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Date patterns in the usual letters: y (year), M (month), d (day), H (hour, 0-23), m (minute),
 * s (second); a doubled letter pads to two digits ("yyyy/MM/dd H:mm:ss"). Every other character
 * is written as it stands.
 */
export const DateExtension = {
  format(date: Date, pattern: string, options: DateFormatOptions = {}): string {
    if (Number.isNaN(date.getTime())) throw new ArgumentError('Invalid date');
    const utc = options.utc === true;
    const fields: Record<string, number> = {
      y: utc ? date.getUTCFullYear() : date.getFullYear(),
      M: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
      d: utc ? date.getUTCDate() : date.getDate(),
      H: utc ? date.getUTCHours() : date.getHours(),
      m: utc ? date.getUTCMinutes() : date.getMinutes(),
      s: utc ? date.getUTCSeconds() : date.getSeconds(),
    };
    let out = '';
    let i = 0;
    while (i < pattern.length) {
      const c = pattern[i];
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      const width = j - i;
      if (fieldLetters.has(c)) {
        out += c === 'y' && width === 2 ? pad(fields.y % 100, 2) : pad(fields[c], width);
      } else {
        out += pattern.slice(i, j);
      }
      i = j;
    }
    return out;
  },
} as const;
