/*
 * Checks how `getLogContext` follows a chain of context pages, with `fetchContext` replaced by a
 * function that makes up each page from the `diffId` it is given. The real paging loop runs on
 * those pages, so the cases cover where the chain ends, the order of requests and texts, and the
 * two ways it is cut off with `UnendingContextError`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExecutionLogApi, MAX_CONTEXT_PAGES, UnendingContextError } from './ExecutionLogApi';

function api(pages: (diffId: unknown) => { contextStack: string[]; lastDiffId: unknown }) {
  const client = new ExecutionLogApi();
  const fetchContext = vi.spyOn(client, 'fetchContext').mockImplementation((_a, _s, _l, diffId) => Promise.resolve(pages(diffId) as never));
  return { client, fetchContext };
}

describe('reading a step\'s context', () => {
  it.each([
    ['', 1],
    [null, 1],
    [0, 1],
  ])('takes one request when the first page\'s lastDiffId is %j', async (last, requests) => {
    // An empty string, null and 0 each mean that no page follows, so the loop body is not entered.
    const { client, fetchContext } = api(() => ({ contextStack: ['{"a":1}'], lastDiffId: last }));
    expect(await client.getLogContext(1, 2, 3)).toEqual(['{"a":1}']);
    expect(fetchContext).toHaveBeenCalledTimes(requests);
  });

  it('asks three pages one after another, each with the lastDiffId of the one before', async () => {
    // Maps the id a page was asked with to the `lastDiffId` it returns: none gives 20, 20 gives
    // 40, and 40 gives the empty string that ends the chain.
    const next: Record<string, unknown> = { none: 20, 20: 40, 40: '' };
    const { client, fetchContext } = api((diffId) => ({ contextStack: [`{"page":${JSON.stringify(diffId ?? 'none')}}`], lastDiffId: next[String(diffId ?? 'none')] }));
    expect(await client.getLogContext(1, 2, 3)).toEqual(['{"page":"none"}', '{"page":20}', '{"page":40}']);
    // The first call passes three arguments, so the spy records undefined rather than the real
    // method's default of null.
    expect(fetchContext.mock.calls.map((call) => call[3])).toEqual([undefined, 20, 40]);
  });

  it('stops when a lastDiffId comes again, or after so many pages, with what it read', async () => {
    const repeating = api(() => ({ contextStack: ['{}'], lastDiffId: 5 }));
    const error = await repeating.client.getLogContext(1, 2, 3).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(UnendingContextError);
    // Id 5 is new after the first page and is followed once; the second page returns it again,
    // which throws with both pages' texts.
    expect((error as UnendingContextError).diffs).toHaveLength(2);

    let id = 0;
    // Ids 1, 2, 3 and so on never repeat, so only the page limit can end this chain.
    const endless = api(() => ({ contextStack: ['{}'], lastDiffId: ++id }));
    await expect(endless.client.getLogContext(1, 2, 3)).rejects.toBeInstanceOf(UnendingContextError);
    expect(endless.fetchContext).toHaveBeenCalledTimes(MAX_CONTEXT_PAGES);
  });
});
