import { format } from 'date-fns';
import { enGB, nl } from 'date-fns/locale';

/** "1 jan. 20:15" in Dutch, "1 Jan 20:15" in English: the moment the kept catalogue arrived. */
export function keptTime(arrivedAt: number, language: string): string {
  return format(arrivedAt, 'd MMM HH:mm', { locale: language === 'en' ? enGB : nl });
}
