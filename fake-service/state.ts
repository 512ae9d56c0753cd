// Fresh fixture data for every test: each area registers how it restores its state.
type Reset = () => void;

const resets = new Set<Reset>();

/** Registers how an area restores its fixture state (once per function). */
export function registerReset(fn: Reset): void {
  resets.add(fn);
}

/** Restores every area's fixture state. */
export function resetAll(): void {
  for (const reset of resets) reset();
}
