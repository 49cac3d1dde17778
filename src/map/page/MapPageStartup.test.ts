/*
 * Runs the map page's start-up chain against fake neighbours and checks its order, its failure
 * paths and its disposal. The `neighbours` helper records calls and disposed tokens in arrays the
 * tests read afterwards, and `frame` supplies the data the chain loads. Tests that care about
 * timing swap a loader for a promise they settle by hand, so they decide which answer arrives
 * when. The nested group starts a page first and then reloads the settings of one object in it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IsochroneManager } from '../../mapkit/services/IsochroneManager';
import type { FrameData } from '../../records/FrameData';
import { MapPageStartup, type StartupNeighbours } from './MapPageStartup';

/**
 * Layers are listed in the order 3, 2, 1 so that sorting shows. Of the three entities only Account
 * has a pin object: Note's is null and Log has none, which leaves source 2 with nothing to draw.
 */
const frame = (apiKeys: Record<string, string | null> = {}): FrameData => ({
  apiKeys,
  customApiKeys: { google: true },
  persistentMessages: [],
  sources: [
    {
      id: 1,
      name: 'crm',
      isSystem: false,
      createdAt: '2026-01-01',
      entities: [
        { id: 10, name: 'Account', label: 'Accounts', dsId: 1, pin: {}, layers: [{ id: 3, label: 'Rest', isResidualLayer: true }, { id: 2, label: 'b' }, { id: 1, label: 'A' }] },
        { id: 11, name: 'Note', label: 'Notes', dsId: 1, pin: null },
      ],
    },
    { id: 2, name: 'other', isSystem: false, createdAt: '2026-01-01', entities: [{ id: 20, name: 'Log', label: 'Logs', dsId: 2 }] },
  ],
});

function neighbours(overrides: Partial<StartupNeighbours> = {}) {
  const disposed: string[] = [];
  const calls: string[] = [];
  const base: StartupNeighbours = {
    requestCurrentUser: async () => (calls.push('user'), { id: 1 }),
    loadFrameData: async () => (calls.push('frame'), frame({ google: 'g-key', mapBox: 'pk.token' })),
    tilesProvider: () => 'osm',
    loadGoogleScript: async () => void calls.push('google'),
    sharedMapApiKey: () => null,
    // The fake manager notes the token it was created with when disposed, so `disposed` tells both
    // which key was picked and that the manager was let go.
    createIsochroneManager: (token) => ({ dispose: () => disposed.push(token) }) as unknown as IsochroneManager,
  };
  return { deps: { ...base, ...overrides }, calls, disposed };
}

describe('MapPageStartup', () => {
  it.each([
    ['osm, with a Google key', 'osm', { google: 'g-key' }, async () => {}, ['user', 'frame'], false],
    ['google, with a key', 'google', { google: 'g-key' }, async () => {}, ['user', 'frame', 'google'], false],
    ['google, whose script fails', 'google', { google: 'g-key' }, async () => Promise.reject(new Error('blocked')), ['user', 'frame', 'google'], true],
    ['google, without a key', 'google', { google: null }, async () => {}, ['user', 'frame'], true],
  ])('sets the sources once the frame data is in: %s', async (_case, provider, keys, script, expectedCalls, googleFailed) => {
    const { deps, calls } = neighbours({
      tilesProvider: () => provider,
      loadFrameData: async () => (calls.push('frame'), frame(keys)),
      loadGoogleScript: async () => (calls.push('google'), script()),
    });
    const loaded = vi.fn();
    const startup = new MapPageStartup(7, deps, loaded);
    await startup.start();
    expect(calls).toEqual(expectedCalls);
    // A script that fails or has no key still ends in `ready` with a single callback; only
    // `googleFailed` tells the cases apart.
    expect([startup.status, startup.googleFailed, loaded.mock.calls.length]).toEqual(['ready', googleFailed, 1]);
  });

  it('sends the territories\' load once the user is known, beside the frame data rather than after it', async () => {
    let answerFrame: (value: ReturnType<typeof frame>) => void = () => {};
    const { deps, calls } = neighbours({
      loadFrameData: () => (calls.push('frame'), new Promise((resolve) => (answerFrame = resolve))),
      requestTerritories: () => void calls.push('territories'),
    });
    const startup = new MapPageStartup(7, deps);
    const started = startup.start();
    // The frame loader is called only after the user promise settles, so the test waits for it;
    // `answerFrame` is still the empty function until then.
    await vi.waitFor(() => expect(calls).toEqual(['user', 'territories', 'frame']));
    answerFrame(frame());
    await started;
    expect(calls).toEqual(['user', 'territories', 'frame']);
  });

  it('sorts layers with the residual one last and keeps only drawable entities and their sources visible', async () => {
    const startup = new MapPageStartup(7, neighbours().deps);
    await startup.start();
    expect(startup.sources?.[0].entities[0].layers?.map((l) => l.id)).toEqual([1, 2, 3]);
    // One inner list means source 2 is gone altogether, and 11 is missing because its pin is null.
    expect(startup.visibleSources?.map((s) => s.entities.map((e) => e.id))).toEqual([[10]]);
    expect(startup.apiKeys).toEqual({ locationIq: '', mapQuest: '', google: 'g-key', mapBox: 'pk.token', here: '' });
    expect(startup.customApiKeys.google).toBe(true);
  });

  it.each([
    ['current user', { requestCurrentUser: () => Promise.reject(new Error('Network down')) }],
    ['frame data', { loadFrameData: () => Promise.reject({ message: 'Internal Server Error' }) }],
  ])('a failed %s load shows its message, and retry runs the chain again', async (_what, failing) => {
    const { deps, calls } = neighbours();
    const fails = { ...deps, ...failing };
    const startup = new MapPageStartup(7, fails);
    await startup.start();
    expect(startup.status).toBe('failed');
    expect(startup.error).toMatch(/Network down|Internal Server Error/);
    expect(startup.sources).toBeNull();
    // The startup holds `fails` by reference, so copying the working neighbours into it mends the
    // next run without building a new startup.
    Object.assign(fails, deps);
    await startup.start();
    // Only the last two calls count, since the failed frame-data run has already recorded a
    // `user`.
    expect([startup.status, startup.error, calls.slice(-2)]).toEqual(['ready', null, ['user', 'frame']]);
  });

  it('disposes its isochrone manager, and a chain that ends after dispose changes nothing', async () => {
    let answer: (data: FrameData) => void = () => {};
    const { deps, disposed } = neighbours();
    const first = new MapPageStartup(7, deps);
    await first.start();
    first.dispose();
    expect(disposed).toEqual(['pk.token']);

    const late = new MapPageStartup(7, { ...deps, loadFrameData: () => new Promise((resolve) => (answer = resolve)) });
    const running = late.start();
    // One microtask turn lets the chain pass the user step and call the frame loader, which sets
    // `answer`. Without it the empty function would be called below and `running` would never
    // settle.
    await Promise.resolve();
    late.dispose();
    answer(frame({ mapBox: 'pk.other' }));
    await running;
    // The status stays `loading` because the overtaken run returns before it writes anything, and
    // `pk.other` is absent because no second manager was created.
    expect([late.status, late.sources, disposed]).toEqual(['loading', null, ['pk.token']]);
  });

  it('takes the shared map’s own vector key before the account’s', async () => {
    // The default frame also carries `pk.token`, so both keys are on offer and the disposed token
    // shows which one won.
    const { deps, disposed } = neighbours({ sharedMapApiKey: () => 'pk.shared' });
    const startup = new MapPageStartup(null, deps);
    await startup.start();
    startup.dispose();
    expect(disposed).toEqual(['pk.shared']);
  });

  describe('reloading one object', () => {
    const withLabel = (label: string): FrameData => {
      const data = frame();
      data.sources[0].entities[0] = { ...data.sources[0].entities[0], label };
      return data;
    };

    async function loaded(loadFrameData: StartupNeighbours['loadFrameData']) {
      let first = true;
      // The first call, made by `start`, gets the plain frame; later calls, made by the reloads,
      // go to the loader under test.
      const startup = new MapPageStartup(7, neighbours({ loadFrameData: (...args) => (first ? ((first = false), Promise.resolve(frame())) : loadFrameData(...args)) }).deps);
      await startup.start();
      return startup;
    }

    it('replaces the object in its source with its new settings, in a new list', async () => {
      const startup = await loaded(async () => withLabel('Clients'));
      const before = startup.sources;
      await startup.reloadEntitySettings(10);
      expect(startup.sources).not.toBe(before);
      expect(startup.sources?.[0].entities.find((entity) => entity.id === 10)?.label).toBe('Clients');
      // Only the source holding the object is copied; the other is passed through and keeps its
      // identity.
      expect(startup.sources?.[1]).toBe(before?.[1]);
    });

    it.each([
      ['an object the page does not have', async () => withLabel('Clients'), 99],
      ['a failed request', () => Promise.reject(new Error('offline')), 10],
    ])('changes nothing for %s', async (_case, load, entityId) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const startup = await loaded(load as StartupNeighbours['loadFrameData']);
      const before = startup.sources;
      await startup.reloadEntitySettings(entityId);
      // Identity rather than equality: neither case may even assign a new list.
      expect(startup.sources).toBe(before);
      vi.restoreAllMocks();
    });

    it('applies only the answer to the latest request for an object', async () => {
      const answers: ((data: FrameData) => void)[] = [];
      const startup = await loaded(() => new Promise((resolve) => answers.push(resolve)));
      const older = startup.reloadEntitySettings(10);
      const newer = startup.reloadEntitySettings(10);
      // The loader stores its resolver as soon as a reload begins, so index 0 belongs to the older
      // request and 1 to the newer. When the older answer arrives, the latest number for object 10
      // is already 2, and request 1 is dropped.
      answers[1](withLabel('Newer'));
      await newer;
      answers[0](withLabel('Older'));
      await older;
      expect(startup.sources?.[0].entities.find((entity) => entity.id === 10)?.label).toBe('Newer');
    });
  });
});
