/** Today's local date as YYYY-MM-DD, month and day with two digits. */
export function todaysDate(): string {
  const now = new Date();
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  return now.getFullYear() + '-' + twoDigits(now.getMonth() + 1) + '-' + twoDigits(now.getDate());
}

/** DD-MM-YYYY by character position; anything after a YYYY-MM-DD start is dropped; a non-text is no date. */
export function convertDate(text?: string | null): string | undefined {
  if (typeof text !== 'string' || text === '') {
    return undefined;
  }
  return text.substring(8, 10) + '-' + text.substring(5, 7) + '-' + text.substring(0, 4);
}
