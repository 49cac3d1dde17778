import type { TooltipOptions } from 'leaflet';
import { AppConfig } from '../../core/AppConfig';
import { safeColor, safeNumber } from '../icons/safeStyleValues';
import type { MarkerStyle } from '../icons/MarkerStyle';
import type { PointFieldValue } from '../points/MapPoint';
import { FieldValueViewFactory } from '../../records';
import { staticHtmlFragment } from '../../records';

/** A permanent label above the pin's middle that takes the pointer for its marker. */
export function markerLabelOptions(size: number): TooltipOptions {
  return { permanent: true, className: 'marker-tooltip-com', offset: [0, -size / 2], interactive: true };
}

const isEmptyValue = (value: unknown) => value === '' || value === null || value === undefined || (Array.isArray(value) && value.length === 0);

/**
 * The label of a marker, built as elements with every value as a text node. The font comes from the
 * resolved style, each value checked: a colour or number that is not plain falls back to the default pin's.
 */
export function buildTooltipContent(values: readonly PointFieldValue[], style: Pick<MarkerStyle, 'fontColor' | 'fontSize' | 'fontWeight'>): HTMLElement {
  if (values.length === 0) return document.createElement('span');
  const container = document.createElement('div');
  container.className = 'content pin-label';
  container.style.setProperty('pointer-events', 'auto', 'important');
  container.style.setProperty('color', safeColor(style.fontColor, AppConfig.defaultPin.fontColor));
  container.style.setProperty('font-size', `${safeNumber(style.fontSize, AppConfig.defaultPin.fontSize)}px`);
  container.style.setProperty('font-weight', String(safeNumber(style.fontWeight, AppConfig.defaultPin.fontWeight)));
  for (const field of values) {
    if (isEmptyValue(field?.value)) continue;
    // the factory's static HTML, sanitised and handed over as nodes: a value never becomes markup
    const shown = FieldValueViewFactory.create(null, field, null, true, true);
    const html = Array.isArray(shown) ? shown.join(', ') : typeof shown === 'string' ? shown : '';
    const line = document.createElement('div');
    line.append(staticHtmlFragment(html));
    // the line is cut to the label's width; the whole value stays readable on pointing
    line.title = line.textContent ?? '';
    container.append(line);
  }
  return container;
}
