// Classes of what the screen toolkit opens over the page: popovers and menus, dialogs, notifications.
const POPUP_ROOTS = ['MuiPopover-root', 'MuiPopper-root', 'MuiDialog-root', 'MuiSnackbar-root', 'notistack-SnackbarContainer', 'notistack-MuiContent'];
const INNER_AREAS = ['map-table__inner', 'c-side-bar__inner', ...POPUP_ROOTS];

/** Whether a click landed inside a pane, the table, a popover, a dialog or a notification, so it closes nothing. */
export function isPanelOrPopupClick(event: Pick<Event, 'target'>): boolean {
  const target = event.target as Element | null;
  if (!target?.classList) return false;
  if (target.classList.contains('body-no-pull-to-refresh') || target.classList.contains('trip-mode-table-view-button__icon')) return true;
  for (let element: Element | null = target; element; element = element.parentElement) {
    if (!element.classList) return false;
    if (INNER_AREAS.some((name) => element.classList.contains(name))) return true;
  }
  return false;
}
