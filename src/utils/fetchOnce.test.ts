/*
 * Checks that a successful load is shared and a failed one forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchOnce } from './fetchOnce';

describe('fetchOnce', () => {
  it('loads once while it holds, and again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('kit');
    const get = fetchOnce(load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    await expect(get()).resolves.toBe('kit');
    await expect(get()).resolves.toBe('kit');
    // The rejection clears the kept promise, the second call loads 'kit', and the third reuses it:
    // two loads for three calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
