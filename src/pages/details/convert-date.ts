import { isAbsent } from '../../app/models';

/** A date YYYY-MM-DD (further characters ignored) as DD-MM-YYYY; an absent date gives the empty text. */
export function convertDate(date: string | null | undefined): string {
  if (isAbsent(date)) {
    return '';
  }
  const text = date as string;
  return text.substring(8, 10) + '-' + text.substring(5, 7) + '-' + text.substring(0, 4);
}
