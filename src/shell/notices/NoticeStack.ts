import type { ReactNode } from 'react';
import type { OptionsObject, SnackbarKey } from 'notistack';

/** The notification stack as the notice handlers use it; `App` hands over notistack's own functions. */
export interface NoticeStack {
  enqueue(message: ReactNode, options?: OptionsObject): SnackbarKey;
  close(key: SnackbarKey): void;
}
