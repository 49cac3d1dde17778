import type { Page } from '@playwright/test';

/** The map page's own controls, each as one box: a compound control (the search bar) counts once. */
const CONTROLS = [
  '.map-positioning__bar',
  '.map-controls__route > *',
  '.c-side-bar__toggle',
  '.leaflet-control-container .leaflet-control',
  '.map-table__handle',
  '.intercom-launcher',
].join(', ');

export interface ControlBox {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the controls a user sees now: shown, inside the window and not under another layer. */
export function shownControls(page: Page): Promise<ControlBox[]> {
  return page.evaluate((selector) => {
    const boxes: ControlBox[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // what lies at its middle is the control itself: a control under an open pane is not a shown one
      const top = document.elementFromPoint(Math.min(innerWidth - 1, box.left + box.width / 2), Math.min(innerHeight - 1, box.top + box.height / 2));
      if (!top || !(element.contains(top) || top.contains(element))) continue;
      const name = element.getAttribute('aria-label') || element.querySelector('[aria-label]')?.getAttribute('aria-label') || element.className.toString().split(' ').find((c) => c && !c.startsWith('Mui') && !c.startsWith('css-')) || element.tagName;
      boxes.push({ name, x: box.x, y: box.y, width: box.width, height: box.height });
    }
    return boxes;
  }, CONTROLS);
}

/** Every pair of boxes that overlap by more than a pixel's rounding. */
export function overlaps(boxes: ControlBox[]): string[] {
  const found: string[] = [];
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      const wide = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const high = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (wide > 0.5 && high > 0.5) found.push(`${a.name} × ${b.name}`);
    }
  });
  return found;
}
