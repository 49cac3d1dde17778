import L from 'leaflet';

export interface LabelStyle {
  text: string;
  color: string;
  size: number;
  opacity: number;
  pane?: string;
}

/** A label as a marker whose icon is an element holding the text as text; a click on it stays there. */
export function territoryLabelMarker(at: L.LatLng, { text, color, size, opacity, pane }: LabelStyle, className = 'territory-label'): L.Marker {
  const element = document.createElement('span');
  element.textContent = text;
  Object.assign(element.style, { color, fontSize: `${size}px`, fontWeight: 'bold', whiteSpace: 'nowrap', display: 'inline-block', transform: 'translate(-50%, -50%)' });
  const icon = L.divIcon({ html: element, className, iconSize: undefined });
  const marker = L.marker(at, { icon, opacity, keyboard: false, bubblingMouseEvents: false, ...(pane ? { pane } : {}) });
  marker.on('click dblclick mousedown contextmenu', (event) => L.DomEvent.stopPropagation(event as unknown as Event));
  return marker;
}
