import Button from '@mui/material/Button';
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import type { SnackbarKey } from 'notistack';
import type { NoticeStack } from './NoticeStack';

const VERSION_NOTICE_KEY = 'ui_updated';

export interface VersionNoticeOptions {
  buildVersion: string | null | undefined;
  inNativeApp: boolean;
  /** The phone app's update check; none until the phone-app services exist. */
  checkForUpdate?: () => void;
  /** The close button every notice carries. */
  closeButton: (key: SnackbarKey) => ReactNode;
  reload?: () => void;
}

export const NATIVE_UPDATE_CHECK_DELAY = 60000;

/** Offers a reload when the server announces a front end other than the running one. */
export class VersionNotice {
  // a build without a version compares with the version pushed before
  private lastPushedVersion: string | null = null;

  constructor(
    private readonly stack: NoticeStack,
    private readonly t: TFunction,
    private readonly options: VersionNoticeOptions,
  ) {}

  onVersionUpdated(payload: { version?: unknown } | null | undefined): void {
    const { inNativeApp, checkForUpdate, buildVersion } = this.options;
    if (inNativeApp) {
      if (checkForUpdate) setTimeout(checkForUpdate, NATIVE_UPDATE_CHECK_DELAY);
      return;
    }
    const version = payload?.version == null ? null : String(payload.version);
    if (version === null) return;
    const previous = this.lastPushedVersion;
    this.lastPushedVersion = version;
    const running = buildVersion || previous;
    if (running === null || version === running) return;
    this.stack.enqueue(this.t('ui_updated'), {
      key: VERSION_NOTICE_KEY,
      variant: 'info',
      persist: true,
      preventDuplicate: true,
      anchorOrigin: { vertical: 'bottom', horizontal: 'left' },
      action: (key) => (
        <>
          <Button variant="contained" size="small" onClick={this.options.reload ?? (() => window.location.reload())}>
            {this.t('reload')}
          </Button>
          {this.options.closeButton(key)}
        </>
      ),
    });
  }
}
