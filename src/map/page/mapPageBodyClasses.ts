import './mapPageBody.css';

export const MAP_PAGE_BODY_CLASSES = ['body-no-pull-to-refresh', 'overflow-hidden'] as const;

/** Puts the map page's classes on the document body; the returned function takes them away. */
export function addMapPageBodyClasses(body: HTMLElement = document.body): () => void {
  body.classList.add(...MAP_PAGE_BODY_CLASSES);
  return () => body.classList.remove(...MAP_PAGE_BODY_CLASSES);
}
