/**
 * TypeScript types a JSON import with its literals widened (`"event"` is a string) and its tuples
 * as arrays, so a table kept in a JSON file cannot be given its interface by a plain annotation.
 * `fromJson<T>()(data)` has the compiler check the data against T as a JSON import would type it
 * (member names, value types, required members, no member T does not know) and hands it on as a T.
 * Closed sets of strings and tuple lengths are beyond it: the seed's tests check those.
 */
export type AsJson<T> = T extends string
  ? string
  : T extends readonly (infer E)[]
    ? AsJson<E>[]
    : T extends object
      ? { [K in keyof T]: AsJson<T[K]> }
      : T;

/** D with every member that Shape does not know turned into `never`, so that data holding one fails to compile. */
type Known<D, Shape> = D extends readonly (infer E)[]
  ? Shape extends readonly (infer S)[]
    ? Known<E, S>[]
    : D
  : D extends object
    ? Shape extends object
      ? { [K in keyof D]: K extends keyof Shape ? Known<D[K], Shape[K]> : never }
      : D
    : D;

export function fromJson<T>() {
  return <D extends AsJson<T>>(data: D & Known<D, AsJson<T>>): T => data as unknown as T;
}
