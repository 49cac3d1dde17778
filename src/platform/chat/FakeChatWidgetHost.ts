import type { ChatEntryPoint, ChatWidgetHost } from './ChatWidget';

/** The chat widget for tests: `finishLoading` plays the widget script taking over the queued calls. */
export class FakeChatWidgetHost implements ChatWidgetHost {
  current: ChatEntryPoint | null = null;
  loadedFrom: string | null = null;
  /** Every command the widget received, in order, after it loaded. */
  readonly commands: unknown[][] = [];
  private finish: (() => void) | null = null;

  entryPoint(): ChatEntryPoint | null {
    return this.current;
  }

  setEntryPoint(entryPoint: ChatEntryPoint): void {
    this.current = entryPoint;
  }

  load(loaderAddress: string, appId: string): Promise<void> {
    this.loadedFrom = loaderAddress + appId;
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  /** The widget script runs: it takes over the placeholder's list and becomes the entry point. */
  async finishLoading(): Promise<void> {
    const queued = this.current?.q ?? [];
    const widget: ChatEntryPoint = (...args) => {
      this.commands.push(args);
    };
    queued.forEach((args) => widget(...(args as [string, ...unknown[]])));
    this.current = widget;
    this.finish?.();
    await Promise.resolve();
  }

  /** Calls the last call-back registered with `command` ("onShow", "onHide"). */
  fire(command: string): void {
    const registered = this.commands.filter(([name]) => name === command);
    const callback = registered[registered.length - 1]?.[1];
    if (typeof callback === 'function') callback();
  }
}
