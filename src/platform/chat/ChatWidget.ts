import { loadOutsideScript } from '../scripts/loadOutsideScript';

/** The chat widget's entry point: a command name and its arguments. */
export type ChatEntryPoint = ((command: string, ...args: unknown[]) => void) & { q?: unknown[][] };

declare global {
  interface Window {
    Intercom?: ChatEntryPoint;
  }
}

/** The page's side of the chat widget: its global entry point and its loader script. */
export interface ChatWidgetHost {
  /** The entry point, once there is one (the placeholder counts). */
  entryPoint(): ChatEntryPoint | null;
  setEntryPoint(entryPoint: ChatEntryPoint): void;
  /** Loads the widget from its loader address followed by the app id. */
  load(loaderAddress: string, appId: string): Promise<void>;
}

export const browserChatWidgetHost: ChatWidgetHost = {
  entryPoint: () => (typeof window === 'undefined' ? null : window.Intercom ?? null),
  setEntryPoint: (entryPoint) => {
    window.Intercom = entryPoint;
  },
  load: (loaderAddress, appId) => loadOutsideScript(loaderAddress + encodeURIComponent(appId)),
};
