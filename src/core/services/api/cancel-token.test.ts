/*
 * Follows a token from idle to cancelled, checking its flag, reason, signal and thrown error at
 * each stage. Each test builds its own token, because cancelling cannot be undone.
 */
import { describe, expect, it } from 'vitest';
import { ECancel } from '../../exceptions/e-cancel.ts';
import { CancelToken } from './cancel-token.ts';

describe('CancelToken', () => {
  it('starts uncancelled and lets requests through', () => {
    const token = new CancelToken();
    expect(token.isCancelled).toBe(false);
    expect(token.reason).toBeUndefined();
    expect(() => {
      token.throwIfCancelled();
    }).not.toThrow();
  });

  it('cancelled without a reason, aborts its signal with an ECancel that fetch fails with', async () => {
    const token = new CancelToken();
    token.cancel();

    expect(token.signal.aborted).toBe(true);
    expect(token.reason).toBeInstanceOf(ECancel);
    // An aborted signal stops fetch before it connects, so no server is needed here.
    await expect(fetch('http://127.0.0.1:9/', { signal: token.signal })).rejects.toBeInstanceOf(
      ECancel,
    );
  });

  it('keeps the first reason and throws ECancel whatever the reason was', () => {
    const token = new CancelToken();
    let aborts = 0;
    // Listeners run inside the `cancel` call itself, so the count can be checked straight away
    // without awaiting.
    token.signal.addEventListener('abort', () => (aborts += 1));

    token.cancel('page closed');
    // The controller is already aborted, so this fires no second event and 'again' is dropped.
    token.cancel('again');

    expect(aborts).toBe(1);
    expect(token.reason).toBe('page closed');
    // The stored reason is a plain string, yet callers still get an `ECancel` to catch.
    expect(() => {
      token.throwIfCancelled();
    }).toThrow(ECancel);
  });
});
