import { firstValueFrom, from, of, throwError, timeout } from 'rxjs';

/** What a promise that has not settled in time ends with instead: a value, or a failure. */
export type TimeoutOutcome<L> = { readonly resolveWith: L } | { readonly rejectWith: unknown };

/**
 * `promise`, unless it has not settled within `ms`: then the outcome given. The timer ends with
 * either, and a promise that settles late is ignored, its failure included.
 */
export function withTimeout<T, L = never>(promise: Promise<T>, ms: number, late: TimeoutOutcome<L>): Promise<T | L> {
  return firstValueFrom(
    from(promise).pipe(
      timeout({
        first: ms,
        with: () => ('rejectWith' in late ? throwError(() => late.rejectWith) : of(late.resolveWith)),
      }),
    ),
  );
}
