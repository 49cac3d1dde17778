import L from 'leaflet';
import { markerLabelOptions } from './markerLabel';

interface TooltipInternals {
  _map: L.Map | null;
  _container: HTMLElement | undefined;
  _getAnchor(): L.Point;
  _updatePosition(): void;
  _updateContent(): void;
}

const waiting = new Set<MarkerLabelTooltip>();
let scheduled = false;

const nextFrame = (run: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 0));

/** The labels added since the last frame: every size is read first, in one layout, then every label placed. */
function placeWaiting(): void {
  scheduled = false;
  const labels = [...waiting];
  waiting.clear();
  for (const label of labels) label.measure();
  for (const label of labels) label.place();
}

/**
 * A marker's permanent label that reads its own size once per content, not at every zoom: Leaflet's
 * tooltip reads it each time it is placed, and with thousands of labels every zoom step forced a layout
 * per label. A label placed before its size is known waits, hidden, for the next frame.
 */
export class MarkerLabelTooltip extends L.Tooltip {
  private size: { width: number; height: number } | null = null;

  private get internals(): TooltipInternals {
    return this as unknown as TooltipInternals;
  }

  /** Reads the size; only labels still on a map are measured. */
  measure(): void {
    const container = this.internals._container;
    if (!this.internals._map || !container) return;
    this.size = { width: container.offsetWidth, height: container.offsetHeight };
  }

  place(): void {
    const container = this.internals._container;
    if (!this.internals._map || !container || !this.size) return;
    container.style.visibility = '';
    this.internals._updatePosition();
  }

  /** Leaflet shows the label at the end of its update: one still waiting for its size stays hidden. */
  override update(): this {
    L.Tooltip.prototype.update.call(this);
    const container = this.internals._container;
    if (!this.size && container && waiting.has(this)) container.style.visibility = 'hidden';
    return this;
  }

  _updateContent(): void {
    this.size = null;
    (L.Tooltip.prototype as unknown as TooltipInternals)._updateContent.call(this);
  }

  /** Leaflet's placement, on the size read once. */
  _setPosition(pos: L.Point): void {
    const { _map: map, _container: container } = this.internals;
    if (!map || !container) return;
    if (!this.size) {
      waiting.add(this);
      if (!scheduled) {
        scheduled = true;
        nextFrame(placeWaiting);
      }
      return;
    }
    const { width, height } = this.size;
    const centerPoint = map.latLngToContainerPoint(map.getCenter());
    const tooltipPoint = map.layerPointToContainerPoint(pos);
    const offset = L.point(this.options.offset ?? [0, 0]);
    const anchor = this.internals._getAnchor();
    let direction = this.options.direction ?? 'auto';
    let subX: number;
    let subY: number;
    if (direction === 'top') [subX, subY] = [width / 2, height];
    else if (direction === 'bottom') [subX, subY] = [width / 2, 0];
    else if (direction === 'center') [subX, subY] = [width / 2, height / 2];
    else if (direction === 'right') [subX, subY] = [0, height / 2];
    else if (direction === 'left') [subX, subY] = [width, height / 2];
    else if (tooltipPoint.x < centerPoint.x) [direction, subX, subY] = ['right', 0, height / 2];
    else [direction, subX, subY] = ['left', width + (offset.x + anchor.x) * 2, height / 2];
    const placed = pos.subtract(L.point(subX, subY, true)).add(offset).add(anchor);
    for (const side of ['right', 'left', 'top', 'bottom']) L.DomUtil.removeClass(container, `leaflet-tooltip-${side}`);
    L.DomUtil.addClass(container, `leaflet-tooltip-${direction}`);
    L.DomUtil.setPosition(container, placed);
  }
}

/** Binds a marker's label, or gives the one it has new content. */
export function bindMarkerLabel(marker: L.Marker, content: HTMLElement | string, size: number): void {
  if (marker.getTooltip()) marker.setTooltipContent(content);
  else marker.bindTooltip(new MarkerLabelTooltip(markerLabelOptions(size)).setContent(content));
}
