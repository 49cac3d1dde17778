import type { SnackbarKey, VariantType } from 'notistack';
import type { NoticeStack } from './NoticeStack';

export interface PersistentMessagePayload {
  message?: unknown;
  messageId?: unknown;
  variant?: unknown;
}

interface RememberedNotice {
  snackbarId: SnackbarKey;
  variant: VariantType;
  message: string;
}

const VARIANTS: readonly VariantType[] = ['default', 'success', 'error', 'warning', 'info'];

/**
 * Server notices pushed under a `messageId`: one notice per id, replaced when the id comes with another
 * text or variant, withdrawn by an empty text, and shown again after the user has closed it.
 */
export class PersistentNotices {
  readonly persistentMessages = new Map<string, RememberedNotice>();

  constructor(private readonly stack: NoticeStack) {}

  onPersistentMessage(payload: PersistentMessagePayload | null | undefined): void {
    if (!payload || (typeof payload.messageId !== 'string' && typeof payload.messageId !== 'number')) return;
    const id = String(payload.messageId);
    const message = typeof payload.message === 'string' ? payload.message : '';
    const variant = VARIANTS.find((v) => v === payload.variant) ?? 'default';
    const known = this.persistentMessages.get(id);
    if (known) {
      if (known.message === message && known.variant === variant) return;
      this.stack.close(known.snackbarId);
      this.persistentMessages.delete(id);
    }
    if (!message) return;
    const snackbarId = this.stack.enqueue(message, {
      variant,
      // a success notice hides by itself (after the stack's 5000 ms) but stays remembered
      persist: variant !== 'success',
      anchorOrigin: { vertical: 'bottom', horizontal: 'right' },
    });
    this.persistentMessages.set(id, { snackbarId, variant, message });
  }

  /** The user closed a notice: forget it, so the server's next push of it shows again. */
  onSnackbarClosed(key: SnackbarKey): void {
    for (const [id, notice] of this.persistentMessages) {
      if (String(notice.snackbarId) === String(key)) this.persistentMessages.delete(id);
    }
  }
}
