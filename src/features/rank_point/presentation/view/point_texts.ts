import { IntExtension } from '@/extensions/int';

/** The balance: grouped in threes ("1,234"); the page draws " pt" after it. */
export function pointBalanceText(balance: number): string {
  return IntExtension.toFormattedString(balance);
}

/** An entry's amount: a plain decimal with its sign, no grouping ("-500pt", "1200pt"). */
export function pointAmountText(amount: number): string {
  return `${amount}pt`;
}

/** An entry of zero or less draws in the error colour. */
export function isPointAmountNegative(amount: number): boolean {
  return amount <= 0;
}
