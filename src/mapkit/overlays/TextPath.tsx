/*
 * Keeps one Leaflet polyline in step with React props and repeats a text along it. The first
 * effect makes the line when a map is there and removes it on cleanup; the second runs after each
 * render and carries the current props over to that line. Both take their options from split, and
 * they share the line and its last class through refs.
 */
import './leafletGlobal';
import 'leaflet-textpath';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useLeafletMap } from '../base/LeafletMapContext';

export interface TextPathProps extends L.PolylineOptions {
  positions: L.LatLngExpression[];
  text?: string | null;
  repeat?: boolean;
  center?: boolean;
  below?: boolean;
  offset?: number;
  orientation?: L.TextPathOrientation;
  attributes?: Record<string, string>;
  isCurrentTripLeg?: boolean;
  /** Handlers of the line's events, by event name ("mouseover", "click", ...). */
  eventHandlers?: Record<string, L.LeafletEventHandlerFn>;
}

const classList = (value: string | undefined) => (value ?? '').split(/\s+/).filter(Boolean);

// an option given as undefined would replace the library's default
const given = (options: object) => Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));

function split(props: TextPathProps) {
  // Whatever is not named here goes to Leaflet as a path option. className is kept out of the
  // style because setStyle does not change the classes of an element already drawn.
  const { positions, text = null, repeat, center, below, offset, orientation, attributes, isCurrentTripLeg, eventHandlers, className, ...style } = props;
  const textOptions = given({ repeat, center, below, offset, orientation, attributes }) as L.TextPathOptions;
  return { positions, text, textOptions, isCurrentTripLeg, eventHandlers, className, style: given(style) as L.PolylineOptions };
}

/** A line with a text repeated along it. */
export function TextPath(props: TextPathProps) {
  const map = useLeafletMap();
  const line = useRef<L.Polyline | null>(null);
  const drawnClass = useRef<string | undefined>(undefined);
  const handlers = useRef(props.eventHandlers);
  handlers.current = props.eventHandlers;

  useEffect(() => {
    if (!map) return;
    const { positions, text, textOptions, isCurrentTripLeg, className, style } = split(props);
    const polyline = L.polyline(positions, { ...style, className });
    const names = Object.keys(handlers.current ?? {});
    // Event names are fixed when the line is made, but the handler is looked up at each firing, so
    // new closures work without attaching again. A name first given later is not listened to.
    for (const name of names) polyline.on(name, (event) => handlers.current?.[name]?.(event));
    polyline.addTo(map);
    // Must follow addTo, since the text is attached to the path element that exists only once the
    // line is on the map.
    polyline.setText(text, textOptions);
    if (isCurrentTripLeg) polyline.bringToFront();
    line.current = polyline;
    drawnClass.current = className;
    return () => {
      polyline.remove();
      line.current = null;
    };
    // made once per map; later props reach the same line below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  useEffect(() => {
    const polyline = line.current;
    if (!polyline) return;
    const { positions, text, textOptions, isCurrentTripLeg, className, style } = split(props);
    if (isCurrentTripLeg) polyline.bringToFront();
    // The old text comes off before the points move, so the new one replaces it and does not join
    // it.
    polyline.setText(null);
    polyline.setLatLngs(positions);
    polyline.setStyle(style);
    polyline.setText(text, textOptions);
    // Only the differences are applied: going from "a b" to "b c" removes a and adds c, while
    // classes set by Leaflet itself stay.
    if (className !== drawnClass.current) {
      const before = classList(drawnClass.current);
      const after = classList(className);
      const element = polyline.getElement();
      for (const name of before) if (!after.includes(name)) element?.classList.remove(name);
      for (const name of after) if (!before.includes(name)) element?.classList.add(name);
      drawnClass.current = className;
    }
  });

  return null;
}
