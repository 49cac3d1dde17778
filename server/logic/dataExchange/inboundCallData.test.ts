/*
 * Checks that secrets are masked in an inbound call's address, request and answer before they are
 * kept, while everything around them stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { inboundCallData, maskedAddress } from './inboundCallData';

describe('what an inbound call\'s session keeps', () => {
  // Parameter names match in any letter case and after percent-decoding (`api%6Bey` reads as
  // `apikey`), but only as whole names, so `apikeys` keeps its value. The address keeps its
  // original spelling.
  it.each([
    ['/v1/a/1/button/run/go?apikey=s3cret&itemIds=1', '/v1/a/1/button/run/go?apikey=*****&itemIds=1'],
    ['/v1/a/1/button/run/go?x=1&Signature=abc%3D', '/v1/a/1/button/run/go?x=1&Signature=*****'],
    ['/v1/a/1/button/run/go?api%6Bey=s3cret', '/v1/a/1/button/run/go?api%6Bey=*****'],
    ['/v1/a/1/button/run/go?apikeys=kept', '/v1/a/1/button/run/go?apikeys=kept'],
    ['/v1/a/1/button/run/go', '/v1/a/1/button/run/go'],
  ])('masks the secrets of %s', (address, masked) => {
    expect(maskedAddress(address)).toBe(masked);
  });

  it('masks them in the request and the answer too, at any depth, as JSON texts', () => {
    const data = inboundCallData('/run?apikey=k', 'POST', { itemIds: ['1'], nested: { signature: 'sig' } }, { status: 'queued' });
    expect(data).toEqual({ url: '/run?apikey=*****', method: 'POST', request: '{"itemIds":["1"],"nested":{"signature":"*****"}}', response: '{"status":"queued"}' });
    expect(inboundCallData('/run', 'GET', null).request).toBe('');
  });
});
