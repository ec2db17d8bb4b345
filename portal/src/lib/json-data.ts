/**
 * TypeScript types a JSON import with its literals widened (`"event"` is a string) and its tuples
 * as arrays, so a table kept in a JSON file cannot be given its interface by a plain annotation.
 * `AsJson<T>` is T as a JSON import would type it; `fromJson<T>(data)` lets the compiler check the
 * data against that (member names, value types, required members) and hands it on as a T.
 * Closed sets of strings and tuple lengths are beyond it: the seed's tests check those.
 */
export type AsJson<T> = T extends string
  ? string
  : T extends readonly (infer E)[]
    ? AsJson<E>[]
    : T extends object
      ? { [K in keyof T]: AsJson<T[K]> }
      : T;

export function fromJson<T>(data: AsJson<T>): T {
  return data as T;
}
