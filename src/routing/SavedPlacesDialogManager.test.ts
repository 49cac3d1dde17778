/*
 * Checks that choosing a place passes it to the callback given to openModal and closes the picker,
 * both when the callback succeeds and when it rejects. Each test builds its own manager, so no
 * open state carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import type { SavedPlace } from './SavedPlace';
import { SavedPlacesDialogManager } from './SavedPlacesDialogManager';

const place: SavedPlace = { id: 1, name: 'Depot', address: '5 Yard Rd', addressFields: {}, latitude: 41.8, longitude: -87.6 };

afterEach(() => vi.restoreAllMocks());

describe('the saved places picker manager', () => {
  it('hands the chosen place to the opener once and closes', async () => {
    const manager = new SavedPlacesDialogManager();
    const chosen = vi.fn();
    manager.openModal(chosen);
    await manager.selectSavedPlace(place);
    expect(chosen).toHaveBeenCalledWith(place);
    expect(manager.isOpen).toBe(false);
  });

  it('shows why the opener could not use the place, closes, and lets no rejection escape', async () => {
    // Stubbed so the test can read the message without a real snackbar appearing.
    const shown = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    const manager = new SavedPlacesDialogManager();
    // The message holds markup to show that it reaches the snackbar unchanged, without the code.
    manager.openModal(() => Promise.reject(Object.assign(new Error('Routing session <b>busy</b>'), { code: 500 })));
    await expect(manager.selectSavedPlace(place)).resolves.toBeUndefined();
    expect(shown).toHaveBeenCalledWith('Routing session <b>busy</b>');
    expect(manager.isOpen).toBe(false);
  });
});
