/** A message between the tabs of one identity. */
export type QueueMessage =
  | { kind: 'added'; uid: string; tab: string }
  | { kind: 'removed'; uid: string }
  | { kind: 'state'; events: unknown[] }
  | { kind: 'outcome'; uid: string; status: string; result: unknown; tab: string | null }
  | { kind: 'bye'; tab: string }
  | { kind: 'hello' };

const CHANNEL = 'kavelo-events-queue';

interface LockManagerLike {
  request(name: string, options: { signal: AbortSignal }, callback: () => Promise<void>): Promise<unknown>;
}

/**
 * One tab per identity runs the queue: the holder of a Web Lock named after
 * the identity. The lock goes with the tab, so when it closes or crashes the
 * next waiting tab takes over. Tabs talk over a BroadcastChannel.
 */
export class QueueLeadership {
  readonly tab = Math.random().toString(36).slice(2) + Date.now().toString(36);
  private identity: string | null = null;
  private release: (() => void) | null = null;
  private abort: AbortController | null = null;
  private channel: BroadcastChannel | null = null;
  private leading = false;

  constructor(
    private readonly onLead: () => void,
    private readonly onMessage: (message: QueueMessage) => void,
    private readonly locks: LockManagerLike | null = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks ?? null,
  ) {}

  /** The channel opens with the first claim, so a queue that is only imported opens nothing. */
  private openChannel(): BroadcastChannel | null {
    if (this.channel || typeof BroadcastChannel === 'undefined') return this.channel;
    this.channel = new BroadcastChannel(CHANNEL);
    this.channel.onmessage = (message: MessageEvent<{ identity: string; message: QueueMessage }>) => {
      if (message.data?.identity === this.identity && this.identity !== null) this.onMessage(message.data.message);
    };
    return this.channel;
  }

  isLeader(): boolean {
    return this.leading;
  }

  /** Whether other tabs can share the work (a lock and a channel exist). */
  isShared(): boolean {
    return this.locks !== null && typeof BroadcastChannel !== 'undefined';
  }

  /** Waits for the lock of `identity`; without locks this tab leads at once. */
  claim(identity: string, solo = false): void {
    this.resign();
    this.identity = identity;
    this.openChannel();
    if (solo || !this.isShared()) {
      this.leading = true;
      this.onLead();
      return;
    }
    const abort = new AbortController();
    this.abort = abort;
    this.locks!.request(`kavelo-events-queue:${identity}`, { signal: abort.signal }, () => {
      if (abort.signal.aborted) return Promise.resolve();
      this.leading = true;
      this.onLead();
      return new Promise<void>((release) => (this.release = release));
    }).catch(() => undefined);
  }

  resign(): void {
    this.abort?.abort();
    this.abort = null;
    this.leading = false;
    this.release?.();
    this.release = null;
  }

  post(message: QueueMessage): void {
    if (this.identity === null) return;
    try {
      this.channel?.postMessage({ identity: this.identity, message });
    } catch (error) {
      console.error('Queue message not sent', error);
    }
  }
}
