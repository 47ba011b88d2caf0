/*
 * Follows one loader through a failed load, a retry that succeeds and a repeated call, checking
 * the error callers get and when `loaded` is filled.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodeLoadError, lazyImport } from './lazy-import';

describe('lazyImport', () => {
  it('fails as code that did not load, tries again at the next call, and keeps the module once it is in', async () => {
    const module = { answer: 42 };
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValueOnce(new Error('connection reset')).mockResolvedValue(module);
    const loader = lazyImport(load);

    const failure = await loader().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeLoadError);
    expect(failure).toMatchObject({ message: 'Code did not load: connection reset', cause: new Error('connection reset') });
    expect(loader.loaded).toBeUndefined();

    await expect(loader()).resolves.toBe(module);
    await expect(loader()).resolves.toBe(module);
    expect(loader.loaded).toBe(module);
    // The failure clears the pending promise, so the second call loads again; the third gets the
    // promise kept from the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
