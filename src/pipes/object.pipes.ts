import { Pipe, PipeTransform } from '@angular/core';

/** The record's own keys in the record's key order (whole-number keys first, ascending). */
@Pipe({ name: 'objectkeys2array' })
export class Objectkeys2ArrayPipe implements PipeTransform {
  transform(record: object | null | undefined): string[] {
    return record ? Object.keys(record) : [];
  }
}

/**
 * The `resultKey` field of the first record whose `key` field equals `value` (with `reverse`: differs
 * from it); false when no record qualifies or an argument is missing.
 */
@Pipe({ name: 'findInObjectArray' })
export class FindInObjectArrayPipe implements PipeTransform {
  transform(value: unknown, list: unknown, key: unknown, resultKey: unknown, reverse = false): unknown {
    if (!value || !list || !key || !resultKey || !Array.isArray(list)) {
      return false;
    }
    const found = list.find((record) => {
      const field = (record as Record<string, unknown> | null)?.[key as string];
      return reverse ? field !== value : field === value;
    }) as Record<string, unknown> | undefined;
    return found ? found[resultKey as string] : false;
  }
}
