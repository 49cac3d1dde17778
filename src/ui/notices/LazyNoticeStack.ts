import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { OptionsObject, ProviderContext, SnackbarKey, SnackbarMessage } from 'notistack';
import type { ComponentType } from 'react';
import type { NoticeProviderProps } from './NoticeProvider';

type Provider = ComponentType<NoticeProviderProps>;

type Enqueue = ProviderContext['enqueueSnackbar'];
type Close = ProviderContext['closeSnackbar'];

interface PendingNotice {
  message: SnackbarMessage;
  options: OptionsObject & { key: SnackbarKey };
}

/**
 * The notification stack, with notistack's own calls. The stack's code loads with the first notice
 * (most pages show none at start), so notices raised before it is there wait for it in order.
 */
export class LazyNoticeStack {
  /** The stack's component once its code is in (with the first notice); the host shows it. */
  provider: Provider | null = null;
  private stack: ProviderContext | null = null;
  private pending: PendingNotice[] = [];
  private lastKey = 0;
  private loading: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<{ default: Provider }> = () => import('./NoticeProvider')) {
    makeAutoObservable<LazyNoticeStack, 'stack' | 'pending' | 'lastKey' | 'loading' | 'load'>(this, {
      provider: observableRef,
      stack: false,
      pending: false,
      lastKey: false,
      loading: false,
      load: false,
      enqueueSnackbar: false,
      closeSnackbar: false,
      attach: false,
      prefetch: false,
    });
  }

  readonly enqueueSnackbar: Enqueue = ((messageOrOptions: SnackbarMessage | (OptionsObject & { message?: SnackbarMessage }), maybeOptions?: OptionsObject) => {
    const asOptions = typeof messageOrOptions === 'object' && messageOrOptions !== null && !('$$typeof' in messageOrOptions) && maybeOptions === undefined;
    const { message, ...options } = asOptions
      ? (messageOrOptions as OptionsObject & { message?: SnackbarMessage })
      : { ...maybeOptions, message: messageOrOptions as SnackbarMessage };
    // the key is known at once, so that a notice can be closed before the stack is there
    const key = options.key ?? `notice-${++this.lastKey}`;
    if (this.stack) return this.stack.enqueueSnackbar(message, { ...options, key });
    this.pending.push({ message, options: { ...options, key } });
    this.want();
    return key;
  }) as Enqueue;

  readonly closeSnackbar: Close = (key?: SnackbarKey) => {
    if (this.stack) return this.stack.closeSnackbar(key);
    this.pending = key === undefined ? [] : this.pending.filter((notice) => notice.options.key !== key);
  };

  /** The shown stack takes over the waiting notices and every later one; null when it goes. */
  readonly attach = (stack: ProviderContext | null): void => {
    this.stack = stack;
    if (!stack) return;
    const waiting = this.pending;
    this.pending = [];
    for (const notice of waiting) stack.enqueueSnackbar(notice.message, notice.options);
  };

  /**
   * Fetches the stack's code before any notice needs it: a signed-in page shows its first notice at
   * once, not after a download (a guest's first page stays without it).
   */
  prefetch(): void {
    this.want();
  }

  private want(): void {
    // a failed load (offline, say) is tried again with the next notice, the waiting ones kept
    this.loading ??= this.load().then(
      ({ default: provider }) => {
        runInAction(() => (this.provider = provider));
      },
      (error: unknown) => {
        this.loading = null;
        console.error('The notices could not be shown', error);
      },
    );
  }
}

export const noticeStack = new LazyNoticeStack();
