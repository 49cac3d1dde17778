import { PinIcon } from '../../icons/PinIcon';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';

const icons = new Map<number, PinIcon>();

/** The icon of a cluster of `count` records, the same on both clustering paths. */
export function clusterIcon(count: number): PinIcon {
  let icon = icons.get(count);
  if (!icon) {
    const size = count < 10 ? 'small' : count < 100 ? 'medium' : 'large';
    icon = new PinIcon({
      parts: [{ tag: 'div', classes: '', style: {}, children: [{ tag: 'span', classes: '', style: {}, text: String(count) }] }],
      iconSize: [40, 40],
      iconAnchor: [20, 20],
      className: `marker-cluster marker-cluster-${size}`,
    });
    if (icons.size > 2000) icons.clear();
    icons.set(count, icon);
  }
  return icon;
}
