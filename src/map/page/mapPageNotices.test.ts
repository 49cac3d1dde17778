/*
 * Checks the wording of the notice after adding route points and the life of the warning about
 * cropped points. The first part runs real English translations; the second drives
 * PointsLimitNotice with a fake load counter and records which keys it shows and closes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { PointsLimitNotice } from './PointsLimitNotice';
import { routePointsNotice } from './routePointsNotice';

// The expected texts are English, plural forms included, so translations must be loaded and the
// language fixed first.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

const t = (...args: Parameters<typeof i18n.t>) => i18n.t(...args);

describe('routePointsNotice', () => {
  // The total in a warning is appended plus rejected: 1 and 2 give "1 of 3". The last column is
  // false only where points were rejected and none appended; an empty addition still counts as
  // success.
  it.each([
    [{ appended: 0, rejected: 0, emptyCoordinates: 0, duplicates: 0 }, 'success', '0 point added to route.', true],
    [{ appended: 1, rejected: 0, emptyCoordinates: 0, duplicates: 0 }, 'success', '1 point added to route.', true],
    [{ appended: 2, rejected: 0, emptyCoordinates: 0, duplicates: 0 }, 'success', '2 points added to route.', true],
    [{ appended: 1, rejected: 2, emptyCoordinates: 1, duplicates: 1 }, 'warning', "1 of 3 points added to route (1 point doesn't have coordinates; 1 point is already in the route)", true],
    [{ appended: 0, rejected: 3, emptyCoordinates: 0, duplicates: 3 }, 'warning', '0 of 3 points added to route (3 points are already in the route)', false],
    [{ appended: 2, rejected: 2, emptyCoordinates: 2, duplicates: 0 }, 'warning', '2 of 4 points added to route (2 points do not have coordinates)', true],
  ] as const)('%o reads %s "%s"', (appendedPoints, variant, message, routePointsAppended) => {
    expect(routePointsNotice(t as never, appendedPoints)).toEqual({ variant, message, routePointsAppended });
  });
});

describe('PointsLimitNotice', () => {
  function notice() {
    const shown: number[] = [];
    const closed: (string | number)[] = [];
    let loading = 0;
    let next = 0;
    const limit = new PointsLimitNotice({ isPointsLoading: () => loading > 0, show: () => (shown.push(++next), next), close: (key) => closed.push(key) });
    // Counts the load as finished before reporting it, so the last one sees isPointsLoading return
    // false.
    const load = (isCropped: boolean) => (loading--, limit.loaded(isCropped));
    return { limit, shown, closed, start: (n: number) => (loading += n), load };
  }

  // One cropped load is enough for a warning, even when the last to finish is uncropped. A later
  // cropped load adds no second one while the first is open.
  it('shows one warning for several cropped fractions, after the last one has loaded', () => {
    const { shown, start, load } = notice();
    start(3);
    expect(load(true)).toBe(false);
    expect(load(true)).toBe(false);
    expect(shown).toEqual([]);
    expect(load(false)).toBe(true);
    expect(shown).toEqual([1]);
    start(1);
    load(true);
    expect(shown).toEqual([1]);
  });

  // Key 1 is closed by the uncropped load. Key 2 survives loading(false) and goes with
  // loading(true).
  it('closes the warning for an uncropped load, and for a new load once the first loads are done', () => {
    const { limit, shown, closed, start, load } = notice();
    start(1);
    load(true);
    start(1);
    load(false);
    expect(closed).toEqual([1]);
    start(1);
    load(true);
    limit.loading(false);
    expect(closed).toEqual([1]);
    limit.loading(true);
    expect([shown, closed]).toEqual([[1, 2], [1, 2]]);
  });
});
