import type { DatePickerRequest } from '@/platform/date_picker_types';

export type { DatePickerRequest, ShowDatePicker } from '@/platform/date_picker_types';

function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The preview's stand-in: the browser's prompt for a "yyyy-mm-dd" date (browser tests answer it).
 * A text that is no date in the allowed range counts as cancelled.
 */
export async function showDatePicker(request: DatePickerRequest): Promise<Date | null> {
  const answer = typeof window !== 'undefined' ? window.prompt('yyyy-mm-dd', isoDate(request.initialDate)) : null;
  const match = answer ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(answer.trim()) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const first = new Date(request.firstDate.getFullYear(), request.firstDate.getMonth(), request.firstDate.getDate());
  if (date < first || date > request.lastDate) return null;
  return date;
}
