/*
 * Checks with one loader that fails only the first time that a deferred layer loads lazily,
 * recovers from a failed load and then reuses the loaded target.
 */
import { describe, expect, it } from 'vitest';
import { deferredLayer } from './deferred-layer.ts';

interface Sample {
  read(id: number): Promise<string>;
}

describe('deferredLayer', () => {
  it('loads nothing until the first call, then once; a failed load fails that call and is tried again', async () => {
    let loads = 0;
    let failNext = true;
    const layer = deferredLayer<Sample>(() => {
      loads += 1;
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('chunk missing'));
      }
      return Promise.resolve({ read: (id: number) => Promise.resolve(`row ${String(id)}`) });
    }, ['read']);
    expect(loads).toBe(0);
    await expect(layer.read(1)).rejects.toThrow('chunk missing');
    await expect(layer.read(2)).resolves.toBe('row 2');
    await expect(layer.read(3)).resolves.toBe('row 3');
    // Two, not three: the first read's load failed, the second loaded again and the third reused
    // it.
    expect(loads).toBe(2);
  });
});
