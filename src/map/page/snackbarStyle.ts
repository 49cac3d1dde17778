const STYLE_ID = 'map-page-snackbar-style';

/** On screens at least 900 px wide, notifications at the right edge move clear of the open right pane. */
export const SNACKBAR_STYLE_RULE = '@media (min-width: 900px) { .notistack-SnackbarContainer { margin-right: 360px; } }';

export function addSnackbarStyle(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = SNACKBAR_STYLE_RULE;
  doc.head.appendChild(style);
}

export function clearSnackbarStyle(doc: Document = document): void {
  doc.getElementById(STYLE_ID)?.remove();
}
