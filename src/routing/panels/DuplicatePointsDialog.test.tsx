/*
 * Opens the duplicate question with a chosen mix of points, clicks an answer and counts what
 * reaches addPoints. The dialog store is real and shared, so it is closed after each test;
 * addPoints is replaced by a spy.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { duplicatePointsDialogManager } from '../DuplicatePointsDialogManager';
import { routingSessionManager } from '../RoutingSessionManager';
import '../routingStores';
import { DuplicatePointsDialog } from './DuplicatePointsDialog';

/**
 * Record ids count up from the given start: points(0, 3) gives r0 to r2 and points(100, 7) gives
 * r100 to r106, so the two groups do not overlap.
 */
const points = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ entityId: 1, recordId: `r${from + i}`, lat: 41, lng: -87 }));

function ask(duplicates: number, unique: number) {
  const add = vi.spyOn(routingSessionManager, 'addPoints').mockResolvedValue(undefined as never);
  act(() =>
    duplicatePointsDialogManager.open({
      hasDuplicates: duplicates > 0,
      duplicateEntityPoints: points(0, duplicates), uniqueEntityPoints: points(100, unique),
      duplicateProspectingPoints: [], uniqueProspectingPoints: [], uniqueSimplePoints: [], duplicateSimplePoints: [],
    } as never),
  );
  renderWithI18n(<DuplicatePointsDialog />);
  return add;
}
/**
 * One number per call: the lengths of the first two arguments added up. No call at all gives an
 * empty list, which is what Cancel must leave.
 */
const added = (add: ReturnType<typeof ask>) => add.mock.calls.map(([records, others]) => (records as unknown[]).length + (others as unknown[]).length);

afterEach(() => {
  cleanup();
  act(() => duplicatePointsDialogManager.close());
  vi.restoreAllMocks();
});

describe('points already in the route', () => {
  it.each([
    ['Skip 3 duplicates', 7],
    ['Add all 10', 10],
    ['Cancel', null],
  ])('3 duplicates among 10: "%s" adds %s and closes', async (choice, count) => {
    const add = ask(3, 7);
    expect(screen.getByText('3 of 10 points are already in the route. Add them again or skip them?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: choice }));
    // The dialog closes only after the promise of the addition has settled, hence the wait.
    await waitFor(() => expect(duplicatePointsDialogManager.isOpen).toBe(false));
    expect(added(add)).toEqual(count === null ? [] : [count]);
    expect(duplicatePointsDialogManager.duplicateEntityPoints).toEqual([]);
  });

  it('with every point a duplicate, skipping adds nothing and closes', async () => {
    const add = ask(4, 0);
    fireEvent.click(screen.getByRole('button', { name: 'Skip 4 duplicates' }));
    await waitFor(() => expect(duplicatePointsDialogManager.isOpen).toBe(false));
    // Holds when addPoints is not called and also when it is called with empty lists, as every is
    // true for an empty array.
    expect(added(add).every((count) => count === 0)).toBe(true);
  });
});
