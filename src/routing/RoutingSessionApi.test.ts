/*
 * Checks that trip and load calls produce the right path, HTTP method and body, by recording what
 * reaches requestApi instead of sending it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoutingDenormalizer } from './RoutingDenormalizer';
import { RoutingSessionApi } from './RoutingSessionApi';

afterEach(() => vi.restoreAllMocks());

describe('RoutingSessionApi', () => {
  it.each<[string, (api: RoutingSessionApi) => Promise<unknown>, unknown[]]>([
    ['ends the trip on the route named in the path', (api) => api.endTrip(42), ['/v1/routes/session/routes/42/trip/end', 'POST', undefined]],
    ['starts the trip on the loaded route', (api) => api.startTrip(), ['/v1/routes/session/trip/start', 'POST', undefined]],
    ['loads a route by its id', (api) => api.loadSessionRoute(7), ['/v1/routes/session/published/routes/7', 'GET', undefined]],
  ])('%s', async (_case, run, request) => {
    const api = new RoutingSessionApi();
    const sent = vi.spyOn(api, 'requestApi').mockResolvedValue({} as never);
    // The faked answer is an empty object with no currentSession, so the real reader would throw;
    // it is replaced because only the request matters here.
    vi.spyOn(RoutingDenormalizer, 'denormalizeSessionRoutesApiResponse').mockReturnValue({} as never);
    await run(api);
    expect(sent.mock.calls).toEqual([request]);
  });
});
