/**
 * A getter for something fetched on first use: the first call starts `load`, calls made while it runs
 * share that load, and once it has succeeded its value is kept for good. A failed load is forgotten,
 * so that the call after it tries again rather than failing for the rest of the run.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((failure: unknown) => {
      pending = null;
      throw failure;
    });
    return pending;
  };
}
