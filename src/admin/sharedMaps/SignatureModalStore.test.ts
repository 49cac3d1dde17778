/*
 * Checks the signing store against fake neighbours, without a server or a clipboard. The cases
 * cover the normal path, an answer that arrives after the address was edited, and a refused
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignatureModalStore } from './SignatureModalStore';

const LINK = 'http://localhost:8080/map/0123456789abcdef0123456789abcdef';

/**
 * Builds a store for account 3 whose neighbours are all replaced. The default sign appends a fixed
 * signature to the address it is given; a test passes its own to delay or refuse the answer.
 */
function setUp(sign = vi.fn(async (_id: number, url: string) => ({ url: `${url}?signature=ab` }))) {
  const notices = { sendErrorMessage: vi.fn() };
  const copy = vi.fn().mockResolvedValue(undefined);
  return { store: new SignatureModalStore(3, LINK, { sign, copy, notices }), sign, copy, notices };
}

describe('SignatureModalStore', () => {
  it('signs by the server and drops the signature once the address changes', async () => {
    const { store, sign, copy } = setUp();
    await store.handleSign();
    expect(sign).toHaveBeenCalledWith(3, LINK);
    expect(store.linkWithSignature).toBe(`${LINK}?signature=ab`);
    await store.handleCopy();
    expect(copy).toHaveBeenCalledWith(`${LINK}?signature=ab`);
    store.handleChange(`${LINK}?region=west`);
    expect(store.linkWithSignature).toBe('');
    store.dispose();
  });

  it('keeps a late answer for an address edited meanwhile out', async () => {
    let answer: (value: { url: string }) => void = () => undefined;
    // The promise executor runs synchronously inside sign, so answer already holds the real
    // resolver when handleSign returns its pending promise.
    const { store } = setUp(vi.fn(() => new Promise<{ url: string }>((resolve) => (answer = resolve))));
    const signing = store.handleSign();
    store.handleChange(`${LINK}?region=east`);
    // The request took token 1 and the edit raised the counter to 2, so this answer is discarded.
    answer({ url: `${LINK}?signature=old` });
    await signing;
    expect(store.linkWithSignature).toBe('');
    expect(store.loading).toBe(false);
  });

  it('says why signing failed and keeps what was there', async () => {
    // Rejects with a plain object instead of an Error, which shows that the message is still
    // found.
    const { store, notices } = setUp(vi.fn().mockRejectedValue({ code: 400, message: 'This address cannot be signed' }));
    await store.handleSign();
    expect(notices.sendErrorMessage).toHaveBeenCalledWith('This address cannot be signed');
    expect(store.loading).toBe(false);
  });
});
