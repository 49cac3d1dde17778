import type { TFunction } from 'i18next';
import { StorageKeys } from '../../core/enums/StorageKeys';

/** The languages the drawing tools carry texts for. */
export const DRAWING_TOOL_LANGUAGES = [
  'en', 'de', 'it', 'id', 'ro', 'ru', 'es', 'nl', 'fr', 'zh', 'zh_tw', 'pt_br', 'pt_pt', 'pl', 'sv', 'el', 'hu', 'da', 'no', 'fa', 'ua', 'tr', 'cz', 'ja', 'fi', 'ko', 'ky',
] as const;

/** The tools' own code for a stored language ("pt" takes the first regional variant); null when they have none. */
export function drawingToolLanguage(stored: string): string | null {
  const code = stored.trim().toLowerCase().replace(/[-\s]/g, '_');
  const known: readonly string[] = DRAWING_TOOL_LANGUAGES;
  if (known.includes(code)) return code;
  const base = code.split('_')[0];
  if (known.includes(base)) return base;
  return known.find((language) => language.startsWith(`${base}_`)) ?? null;
}

export interface DrawingTexts {
  language: string;
  texts: Record<string, unknown>;
}

/** The shape-editing texts of the page over the tools' own, for the stored language. */
export function prepareDrawingTexts(t: TFunction, storage: Pick<Storage, 'getItem'> | null = globalThis.localStorage ?? null): DrawingTexts | null {
  const stored = storage?.getItem(StorageKeys.LANGUAGE);
  if (!stored) return null;
  const language = drawingToolLanguage(stored);
  if (!language) {
    console.error(`The drawing tools have no texts for the language "${stored}"`);
    return null;
  }
  const edit = t('map_page.draw_local_edit_shape');
  const remove = t('map_page.draw_local_delete_shape');
  const save = t('map_page.draw_local_save_shape');
  return {
    language,
    texts: {
      buttonTitles: { editButton: edit, deleteButton: remove },
      actions: { finish: save },
      edit: {
        handlers: { edit: { tooltip: { text: t('map_page.draw_local_drag_handler_text'), subtext: t('map_page.draw_local_drag_handler_subtext') } } },
        toolbar: {
          actions: { save },
          buttons: { edit, editDisabled: t('map_page.draw_local_no_shape_edit'), remove, removeDisabled: t('map_page.draw_local_no_shape_delete') },
        },
      },
    },
  };
}

interface DrawingToolsMap {
  pm?: { setLang(language: string, texts: Record<string, unknown>, fallback: string): void };
}

/** Installs the texts on the map's drawing tools, merged over the language's own. */
export function installDrawingTexts(map: unknown, prepared: DrawingTexts | null): void {
  if (!prepared) return;
  (map as DrawingToolsMap).pm?.setLang(prepared.language, prepared.texts, prepared.language);
}
