import { useLocalObservable } from 'mobx-react-lite';

export interface AnchorState {
  anchor: HTMLElement | null;
  setAnchor(anchor: HTMLElement | null): void;
}

/** The element a popover or nested menu stands at, or null while it is closed. */
export function useAnchorState(): AnchorState {
  return useLocalObservable<AnchorState>(() => ({
    anchor: null,
    setAnchor(anchor) {
      this.anchor = anchor;
    },
  }));
}
