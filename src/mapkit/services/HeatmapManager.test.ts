import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import type { HeatmapPoint } from '../points/MapPoint';
import { HeatmapManager, type HeatmapNeighbours } from './HeatmapManager';
import { defaultDisplayParams, defaultSourceParams } from './heatmapSettings';

beforeAll(() => {
  EnvironmentUtils.DEBUG_MODE = false;
});
afterEach(() => {
  userManager.setCurrentUser(null);
  vi.restoreAllMocks();
});

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * Answers null for an unknown key, as browser storage does, and exposes `items` so a test can
 * inspect what was written.
 */
function memoryStorage(entries: Record<string, string> = {}) {
  const items = new Map(Object.entries(entries));
  return { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value), items };
}

/**
 * Without `stored` the storage is empty, as on a first use. The key ends in 1 because the manager
 * below is created for user 1; `currentUserId` may differ from that to imitate a switch of user.
 */
function setup({ stored, currentUserId = 1 }: { stored?: string; currentUserId?: number | null } = {}) {
  const storage = memoryStorage(stored === undefined ? {} : { 'heatmap-settings-1': stored });
  const loads: { args: [number, number, string | null]; answer: ReturnType<typeof deferred<HeatmapPoint[] | undefined>> }[] = [];
  const neighbours: HeatmapNeighbours = {
    loadHeatmapFraction: (...args) => {
      // Each call gets its own unsettled answer, so `loads[n]` is the n-th request in call order,
      // whichever is answered first.
      const answer = deferred<HeatmapPoint[] | undefined>();
      loads.push({ args, answer });
      return answer.promise;
    },
    storage: () => storage,
    currentUserId: () => currentUserId,
  };
  const draws = vi.fn();
  eventDispatcher.subscribe(EventNames.HEATMAP_DRAW, 'heatmap-manager-test', draws);
  const manager = new HeatmapManager(1, neighbours);
  afterEach(() => {
    eventDispatcher.unsubscribeFromAllEvents('heatmap-manager-test');
    eventDispatcher.unsubscribeFromAllEvents(manager);
  });
  return { manager, loads, storage, draws };
}

/**
 * The default source has a null `entityId`, so tests that draw fill one in.
 */
const countOf = (entityId = 3) => ({ ...defaultSourceParams(), entityId });
/**
 * A zero timeout runs after the promise callbacks already queued, so loads started with `void`
 * have handled their answers once this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('heat map registry', () => {
  it('gives each user one hidden heat map, the signed-in one without an id, and none to a guest', () => {
    expect(HeatmapManager.getManager()).toBeNull();
    userManager.setCurrentUser({ id: 7, role: { code: 'user' } } as StoredUser);
    const own = HeatmapManager.getManager();
    // The same instance must come back with and without the id, or two parts of the page would
    // hold separate settings and points for one user.
    expect(own).toBe(HeatmapManager.getManager(7));
    expect(HeatmapManager.getManager(8)).not.toBe(own);
    expect(own?.isShown).toBe(false);
    expect([own?.getPoints(), own?.getCalculatedMax()]).toEqual([null, null]);
  });
});

describe('stored heat map settings', () => {
  it('starts a first use from the defaults: 95, 25, 15, auto and five stops from blue to red', () => {
    const { manager } = setup();
    expect(manager.getDisplayParams()).toEqual({
      transparency: 95,
      maxZoom: null,
      radius: 25,
      blur: 15,
      gradient: { '0.4': '#0000FF', '0.6': '#00FFFF', '0.7': '#00FF00', '0.8': '#FFFF00', '1': '#FF0000' },
    });
    expect(manager.getSourceParams()).toEqual({ entityId: null, scope: 'object', layerId: null, metric: 'count', fieldApiName: null, maxValue: null });
  });

  it('keeps the defaults of a text that does not parse and writes it to the debug log', () => {
    const debug = vi.spyOn(EnvironmentUtils, 'logDebug').mockImplementation(() => {});
    // The text breaks off after the colon, so `JSON.parse` throws the `SyntaxError` expected in
    // the log.
    const { manager } = setup({ stored: '{"sourceParams":' });
    expect(manager.getDisplayParams()).toEqual(defaultDisplayParams());
    expect(debug).toHaveBeenCalledWith('Stored heat map settings do not parse', expect.any(SyntaxError));
  });

  // Every value differs from its default (radius 50 against 25, blur 5 against 15), so an accepted
  // member cannot be mistaken for a default. It also shows that `rgb()`, three-digit hex and a
  // gradient of just two stops are accepted.
  const good = { transparency: 40, maxZoom: 12, radius: 50, blur: 5, gradient: { '0': 'rgb(1, 2, 3)', '1': '#abc' } };
  it.each([
    ['a colour the canvas cannot read', { gradient: { '0': 'url(javascript:x)', '1': '#FF0000' } }, 'gradient'],
    ['an offset above 1', { gradient: { '0.2': '#000000', '1.5': '#FF0000' } }, 'gradient'],
    ['an offset that is no number', { gradient: { 'x': '#000000', '1': '#FF0000' } }, 'gradient'],
    ['a single stop', { gradient: { '1': '#FF0000' } }, 'gradient'],
    ['an rgb part above 255', { gradient: { '0': 'rgb(256, 0, 0)', '1': '#FF0000' } }, 'gradient'],
    ['a transparency as text', { transparency: '40' }, 'transparency'],
    ['a zoom beyond 18', { maxZoom: 30 }, 'maxZoom'],
    ['a negative radius', { radius: -5 }, 'radius'],
  ])('%s keeps that member\'s default and takes the others', (_case, bad, member) => {
    // The bad member overwrites its good counterpart, leaving exactly one invalid value in each
    // case.
    const { manager } = setup({ stored: JSON.stringify({ displayParams: { ...good, ...bad } }) });
    const display = manager.getDisplayParams() as unknown as Record<string, unknown>;
    expect(display[member]).toEqual((defaultDisplayParams() as unknown as Record<string, unknown>)[member]);
    for (const [key, value] of Object.entries(good)) if (key !== member) expect(display[key]).toEqual(value);
  });

  // Columns are the bad member, its name and the default expected in its place. The `layerId` of 9
  // is valid throughout and must survive, which shows that members are judged one by one.
  it.each([
    [{ entityId: 'DROP TABLE' }, 'entityId', null],
    [{ scope: 'everything' }, 'scope', 'object'],
    [{ metric: 'sum' }, 'metric', 'count'],
    [{ maxValue: 1.5 }, 'maxValue', null],
    [{ fieldApiName: 7 }, 'fieldApiName', null],
  ])('a source member %o falls back to its default', (bad, member, fallback) => {
    const { manager } = setup({ stored: JSON.stringify({ sourceParams: { ...countOf(4), layerId: 9, ...bad } }) });
    const source = manager.getSourceParams() as unknown as Record<string, unknown>;
    expect(source[member]).toEqual(fallback);
    expect(source.layerId).toBe(9);
  });

  it('writes both sets whole under the user\'s key when either changes', () => {
    const { manager, storage } = setup();
    manager.setDisplayParams({ ...defaultDisplayParams(), radius: 40 });
    // The load is never answered here, so the check below also proves that settings are written
    // without waiting for points.
    void manager.draw({ ...countOf(), scope: 'layer', layerId: 5 });
    expect(JSON.parse(storage.items.get('heatmap-settings-1')!)).toEqual({
      sourceParams: { ...countOf(), scope: 'layer', layerId: 5 },
      displayParams: { ...defaultDisplayParams(), radius: 40 },
    });
  });
});

describe('loading heat map points', () => {
  // The expected arguments are the entity, the layer and the field, with 0 standing for the whole
  // object. In the third row layer 5 is still set, but the scope is `object`, so 0 is sent; in the
  // last a leftover field is sent as null because the metric is `count`.
  it.each([
    ['the whole object by count', countOf(), [3, 0, null]],
    ['one layer by count', { ...countOf(), scope: 'layer', layerId: 5 }, [3, 5, null]],
    ['the object by a field', { ...countOf(), layerId: 5, metric: 'value', fieldApiName: 'AnnualRevenue' }, [3, 0, 'AnnualRevenue']],
    ['a field left from a value map, drawn by count', { ...countOf(), fieldApiName: 'AnnualRevenue' }, [3, 0, null]],
  ] as const)('asks for %s', (_case, source, args) => {
    const { manager, loads } = setup();
    void manager.draw(source);
    expect(loads[0].args).toEqual(args);
  });

  // The maximum is taken from the points only for a value map that sets none itself: of 730 and 12
  // it is 730. With no points, with an own maximum of 100, or when counting, it is 0.5.
  it.each([
    ['a value map without maximum', { metric: 'value', fieldApiName: 'Revenue', maxValue: null }, [['a', 1, 1, 730], ['b', 1, 1, 12]], 730],
    ['a value map without points', { metric: 'value', fieldApiName: 'Revenue', maxValue: null }, [], 0.5],
    ['a value map with its own maximum', { metric: 'value', fieldApiName: 'Revenue', maxValue: 100 }, [['a', 1, 1, 730]], 0.5],
    ['a count map', {}, [['a', 1, 1, 0.5]], 0.5],
  ] as const)('%s: calculated maximum %s', async (_case, source, points, max) => {
    const { manager, loads, draws } = setup();
    const drawn = manager.draw({ ...countOf(), ...source });
    // The rows are read-only tuples because of `as const`, so each point is copied into a plain
    // array first.
    loads[0].answer.resolve(points.map((point) => [...point]) as HeatmapPoint[]);
    await drawn;
    expect([manager.isShown, manager.getCalculatedMax(), manager.getPoints()?.length, draws.mock.calls.length]).toEqual([true, max, points.length, 1]);
  });

  it.each([
    ['yields no list', (answer: ReturnType<typeof deferred<HeatmapPoint[] | undefined>>) => answer.resolve(undefined)],
    ['throws', (answer: ReturnType<typeof deferred<HeatmapPoint[] | undefined>>) => answer.reject(new Error('offline'))],
  ])('hides the heat map and tells the layer when a load %s', async (_case, settle) => {
    const { manager, loads, draws } = setup();
    const first = manager.draw(countOf());
    loads[0].answer.resolve([['a', 1, 1, 0.5]]);
    await first;
    const second = manager.reload();
    settle(loads[1].answer);
    // This await would throw if the loader's rejection escaped `reload`, so the failing case also
    // proves that the error is handled inside.
    await second;
    // Two draws: one for the points that arrived and one for the failure, which tells the layer to
    // remove them.
    expect([manager.isShown, draws.mock.calls.length]).toEqual([false, 2]);
  });

  it('takes only the latest load: a superseded empty list or a slower older answer never replaces newer points', async () => {
    const { manager, loads, draws } = setup();
    void manager.draw(countOf());
    void manager.reload();
    void manager.reload();
    // The newest request is answered first, then the two older ones, the first of those with an
    // empty list. Only the newest may have an effect, hence the single draw.
    loads[2].answer.resolve([['new', 1, 1, 0.5]]);
    await flush();
    loads[0].answer.resolve([]);
    loads[1].answer.resolve([['old', 1, 1, 0.5]]);
    await flush();
    expect(manager.getPoints()).toEqual([['new', 1, 1, 0.5]]);
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it('drops loads in flight on clear(), keeping points and settings', async () => {
    const { manager, loads, draws } = setup();
    const first = manager.draw(countOf());
    loads[0].answer.resolve([['a', 1, 1, 0.5]]);
    await first;
    void manager.reload();
    manager.clear();
    loads[1].answer.resolve([['b', 1, 1, 0.5]]);
    await flush();
    // The second draw comes from `clear()` itself; the late answer with point `b` adds none and
    // does not replace `a`.
    expect([manager.isShown, manager.getPoints(), manager.getSourceParams().entityId, draws.mock.calls.length]).toEqual([false, [['a', 1, 1, 0.5]], 3, 2]);
  });
});

describe('following the map', () => {
  // The manager belongs to user 1, so a current user of 2 must stop it from following the map. The
  // last column counts all loads including the one from `draw`, so 1 means that no reload took
  // place.
  it.each([
    ['the current user\'s shown heat map reloads', 1, true, 2],
    ['a heat map left by a switch of user keeps still', 2, true, 1],
    ['a hidden heat map keeps still', 1, false, 1],
  ])('%s', async (_case, currentUserId, shown, loadCount) => {
    const { manager, loads } = setup({ currentUserId });
    const first = manager.draw(countOf());
    // An empty list still leaves the heat map shown, whereas undefined counts as a failed load and
    // hides it.
    loads[0].answer.resolve(shown ? [] : undefined);
    await first;
    eventDispatcher.dispatch(EventNames.MAP_POSITION_CHANGED, { timer: null });
    expect(loads).toHaveLength(loadCount);
  });

  // The numbers are total draws, including the first, and points held afterwards. With `a` and `b`
  // drawn, a reload bringing only `a` changes nothing, so one draw and two points remain. In the
  // second row `a` keeps its id but one coordinate goes from 1 to 2, so comparing ids alone would
  // miss the move.
  it.each([
    ['only points already drawn: no redraw, the drawn ones stay', [['a', 1, 1, 0.5]], 1, 2],
    ['a point that moved: redrawn', [['a', 1, 2, 0.5]], 2, 1],
    ['a point not drawn before: redrawn', [['a', 1, 1, 0.5], ['c', 3, 3, 0.5]], 2, 2],
  ])('a reload bringing %s', async (_case, next, drawCount, shownCount) => {
    const { manager, loads, draws } = setup();
    const first = manager.draw(countOf());
    loads[0].answer.resolve([['a', 1, 1, 0.5], ['b', 2, 2, 0.5]]);
    await first;
    const again = manager.reload();
    loads[1].answer.resolve(next as HeatmapPoint[]);
    await again;
    expect([draws.mock.calls.length, manager.getPoints()?.length]).toEqual([drawCount, shownCount]);
  });
});
