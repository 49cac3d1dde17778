/*
 * Checks how the route editor's busy flags count their raises, and how the reload dialog behaves
 * while its session reload is pending and after it fails. Every test builds its own manager, so no
 * count or open state carries over.
 */
import { describe, expect, it } from 'vitest';
import { ReloadSessionDialogManager } from './ReloadSessionDialogManager';
import { RouteEditorManager } from './RouteEditorManager';

describe('the route editor busy flags', () => {
  it.each(['Changing', 'Building', 'Loading'] as const)('is%s stays up while an outer raise holds it', (flag) => {
    const editor = new RouteEditorManager();
    const set = (value: boolean) => editor[`setIs${flag}`](value);
    set(true);
    set(true);
    set(false);
    expect([editor[`is${flag}`], editor.isProcessing]).toEqual([true, true]);
    // The first call takes the count from 1 to 0 and the second is held at 0 by the clamp. At -1
    // the next raise would only reach 0 and the flag would stay down.
    set(false);
    set(false);
    expect([editor[`is${flag}`], editor.isProcessing]).toEqual([false, false]);
  });

  it('keeps isInProgress a plain value, which alone makes the editor busy', () => {
    const editor = new RouteEditorManager();
    editor.setIsInProgress(true);
    editor.setIsInProgress(true);
    editor.setIsInProgress(false);
    expect(editor.isProcessing).toBe(false);
    editor.setIsInProgress(true);
    expect(editor.isProcessing).toBe(true);
  });
});

describe('the reload session dialog', () => {
  it('reloads while processing and closes however the reload ends', async () => {
    const dialog = new ReloadSessionDialogManager();
    let finish: (ok: boolean) => void = () => undefined;
    // Handing the promise's outcome to `finish` keeps the reload pending, so the busy state can be
    // read before it settles.
    dialog.setSession({ initSession: () => new Promise((resolve, reject) => (finish = (ok) => (ok ? resolve(undefined) : reject(new Error('offline'))))) });
    dialog.openDialog();
    const reloading = dialog.reloadSession();
    expect(dialog.isProcessing).toBe(true);
    finish(false);
    await expect(reloading).rejects.toThrow('offline');
    expect([dialog.isOpen, dialog.isProcessing]).toEqual([false, false]);
  });
});
