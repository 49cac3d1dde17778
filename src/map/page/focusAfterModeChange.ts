import type { LeftPanelMode, RightPanelMode } from './MapPagePanes';

/**
 * A pane's mode selector, then the keyboard on the next turn: a new left mode hands it to the left pane's
 * body, a right mode other than territories takes it from the selector.
 */
export function focusAfterModeChange<M extends LeftPanelMode | RightPanelMode>(change: (mode: M) => void, mode: M): void {
  change(mode);
  setTimeout(() => {
    if (mode === 'layers' || mode === 'list_view') document.querySelector<HTMLElement>('.c-side-bar.left .c-side-bar__body')?.focus();
    else if (mode !== 'territories') (document.activeElement as HTMLElement | null)?.blur?.();
  }, 0);
}
