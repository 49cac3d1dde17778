/*
 * Checks how a stored language is matched to a code of the drawing tools, and which texts are then
 * handed to the map's `setLang`. A fake translator and a fake storage take the place of i18next
 * and the browser's.
 */
import type { TFunction } from 'i18next';
import { describe, expect, it, vi } from 'vitest';
import { drawingToolLanguage, installDrawingTexts, prepareDrawingTexts } from './drawingToolTexts';

/**
 * Returns the key in angle brackets, so an expected text shows which key was looked up.
 */
const t = ((key: string) => `<${key}>`) as unknown as TFunction;
const storage = (language: string | null) => ({ getItem: () => language });

describe('drawing tool texts', () => {
  it.each([
    ['de', 'de'],
    ['ES', 'es'],
    ['pt', 'pt_br'],
    ['pt-PT', 'pt_pt'],
    ['fr_CA', 'fr'],
    ['xx', null],
  ])('the tools speak "%s" as %s', (stored, language) => {
    // For example, 'pt-PT' becomes 'pt_pt' and matches directly, 'fr_CA' falls back to its base
    // 'fr', and 'pt' takes 'pt_br', the first listed code beginning with 'pt_'.
    expect(drawingToolLanguage(stored)).toBe(language);
  });

  it('installs the shape-editing texts over the language\'s own', () => {
    const setLang = vi.fn();
    installDrawingTexts({ pm: { setLang } }, prepareDrawingTexts(t, storage('ru')));
    expect(setLang).toHaveBeenCalledWith('ru', expect.objectContaining({ buttonTitles: { editButton: '<map_page.draw_local_edit_shape>', deleteButton: '<map_page.draw_local_delete_shape>' } }), 'ru');
    const texts = setLang.mock.calls[0][1];
    expect(texts.edit.toolbar.buttons.removeDisabled).toBe('<map_page.draw_local_no_shape_delete>');
    expect(texts.edit.handlers.edit.tooltip).toEqual({ text: '<map_page.draw_local_drag_handler_text>', subtext: '<map_page.draw_local_drag_handler_subtext>' });
  });

  it('leaves the tools alone without a stored language, and names a language they lack in a console error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(prepareDrawingTexts(t, storage(null))).toBeNull();
    expect(prepareDrawingTexts(t, storage('xx'))).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"xx"'));
    // Nothing else here restores the console, so later tests would stay silenced without this.
    error.mockRestore();
  });
});
