/**
 * `load` run once and its result kept; a failed load (a chunk the network lost) is forgotten, so the next call
 * tries again instead of failing for good.
 */
export function fetchOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    kept ??= load().catch((err: unknown) => {
      kept = undefined;
      throw err;
    });
    return kept;
  };
}
