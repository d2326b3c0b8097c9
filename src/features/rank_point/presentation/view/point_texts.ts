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

/** The point-get dialog's figure: "+" and the earned points, grouped. */
export function pointGetAmountText(points: number): string {
  return `+${IntExtension.toFormattedString(points)}`;
}

/** The point-get dialog's breakdown, both figures grouped. */
export function pointGetBreakdownText(l10n: { pointGetDialogDetailAll(visit: string, payment: string): string }, visitPoints: number, paymentPoints: number): string {
  return l10n.pointGetDialogDetailAll(IntExtension.toFormattedString(visitPoints), IntExtension.toFormattedString(paymentPoints));
}
