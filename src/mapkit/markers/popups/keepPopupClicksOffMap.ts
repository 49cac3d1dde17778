/**
 * Keeps the clicks inside a popup from reaching the map. The map tells a click in a popup from a
 * click on the map by walking up from its target; a click whose handler removed its own target
 * ("Cancel changes", closing the message) no longer leads up to the popup, and the map would take
 * it for a click on the map and close the popup. Bound on the popup's element, this listener runs
 * after the content's own handlers.
 */
export function keepPopupClicksOffMap(popupElement: HTMLElement): void {
  popupElement.addEventListener('click', (event) => {
    const target = event.target as Node | null;
    if (target && !target.isConnected) event.stopPropagation();
  });
}
