/*
 * Turns reports from the page's children into snackbars, taking the text from the report itself or
 * from a translation key and marking severity through the variant.
 */
import type { OptionsObject, SnackbarKey, SnackbarMessage } from 'notistack';

export interface MessagesNeighbours {
  t(key: string, values?: Record<string, unknown>): string;
  enqueueSnackbar(message: SnackbarMessage, options?: OptionsObject): SnackbarKey;
}

/**
 * A string passes unchanged and an Error gives its message. Null and undefined give an empty text,
 * and a value without a message is stringified, so 5 becomes "5".
 */
const textOf = (message: unknown) => (typeof message === 'string' ? message : String((message as { message?: unknown } | null)?.message ?? message ?? ''));

/** The notifications the page shows for what its children report. */
export function createMapPageMessages({ t, enqueueSnackbar }: MessagesNeighbours) {
  return {
    handleDataSyncError(dataSource: { name?: string | null } | null, message: unknown): void {
      // A null source or name is passed as an empty string, so the translation gets a value for
      // both placeholders.
      enqueueSnackbar(t('map_page.snack.update_datasource_error', { dataSourceName: dataSource?.name ?? '', message: textOf(message) }), { variant: 'error' });
    },
    handleLoadingError(message: unknown): void {
      enqueueSnackbar(textOf(message), { variant: 'error' });
    },
    handleRouteBuildWarning(message: unknown): void {
      enqueueSnackbar(textOf(message), { variant: 'warning' });
    },
    handleUserPropertiesSaved(): void {
      enqueueSnackbar(t('main_menu.snack.user_saved'), { variant: 'success' });
    },
    errorLocation(message: unknown): void {
      enqueueSnackbar(textOf(message), { variant: 'error' });
    },
  };
}
