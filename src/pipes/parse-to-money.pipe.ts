import { inject, Pipe, PipeTransform } from '@angular/core';

import { SettingsServiceProvider } from '../providers/settings-service/settings.service';

/** Writes an amount as the portal shows prices: "12,50", "12,-" (English "12.50", "12.-"). */
export function formatMoney(amount: unknown, decimalSeparator: string): string {
  // parseFloat reads the longest leading decimal number: "12,50" reads 12, "7.5 euro" reads 7.5.
  const value = parseFloat(String(amount));
  if (Number.isNaN(value)) {
    return 'NaN';
  }
  // toFixed rounds the exact binary value, a tie going away from zero: 1.005 gives 1.00, 0.125 gives 0.13.
  let text = value.toFixed(2);
  if (text.endsWith('00')) {
    text = text.slice(0, -2) + '-';
  }
  return text.replace('.', decimalSeparator);
}

/** Follows the app's language for its decimal separator: "," in Dutch and any other, "." in English. */
@Pipe({ name: 'ParseToMoney' })
export class ParseToMoneyPipe implements PipeTransform {
  private readonly settings = inject(SettingsServiceProvider);

  transform(amount: unknown): string {
    return formatMoney(amount, this.settings.language() === 'en' ? '.' : ',');
  }
}
