import type { SnackbarKey } from 'notistack';
import type { TFunction } from 'i18next';
import type { NoticeStack } from './NoticeStack';

// Fixed keys: a notice the stack refuses as a duplicate still has the key of the one shown.
const OFFLINE_KEY = 'device_is_offline';
const BACK_ONLINE_KEY = 'device_is_no_more_offline';

/** The two connectivity notices: each closes the other, neither is shown twice at once. */
export class ConnectivityNotices {
  deviceIsOfflineSnackbarKey: SnackbarKey | null = null;
  deviceIsBackOnlineSnackbarKey: SnackbarKey | null = null;

  constructor(
    private readonly stack: NoticeStack,
    private readonly t: TFunction,
  ) {}

  onWentOffline(): void {
    if (this.deviceIsBackOnlineSnackbarKey !== null) this.stack.close(this.deviceIsBackOnlineSnackbarKey);
    this.deviceIsBackOnlineSnackbarKey = null;
    this.deviceIsOfflineSnackbarKey = this.stack.enqueue(this.t('device_is_offline'), {
      key: OFFLINE_KEY,
      variant: 'error',
      persist: true,
      preventDuplicate: true,
    });
  }

  onBackOnline(): void {
    if (this.deviceIsOfflineSnackbarKey !== null) this.stack.close(this.deviceIsOfflineSnackbarKey);
    this.deviceIsOfflineSnackbarKey = null;
    this.deviceIsBackOnlineSnackbarKey = this.stack.enqueue(this.t('device_is_no_more_offline'), {
      key: BACK_ONLINE_KEY,
      variant: 'success',
      preventDuplicate: true,
    });
  }
}
