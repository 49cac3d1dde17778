/*
 * Builds the style JSON that a vector map renderer loads for one of the named looks. The name
 * picks a row of colours; sources, layers, widths and zooms are the same for each look. The data
 * layers read one source, whose tile address starts with the caller's origin, and they rely on the
 * kind, name and rank properties that the tiles carry.
 */
import { VECTOR_MAX_ZOOM } from './TileIndex';

/** The vector styles this server offers, by the name in their address. */
export const VECTOR_STYLE_NAMES = ['osm-bright', 'positron', 'dark-matter'] as const;
export type VectorStyleName = (typeof VECTOR_STYLE_NAMES)[number];

interface StyleColors {
  water: string;
  land: string;
  country: string;
  state: string;
  county: string;
  label: string;
  halo: string;
}

/**
 * Keyed by VectorStyleName, so a name added to the list above does not compile until it has
 * colours here.
 */
const COLORS: Record<VectorStyleName, StyleColors> = {
  'osm-bright': { water: '#a0c8f0', land: '#f8f4f0', country: '#9e9cab', state: '#b7b5c4', county: '#d6d3dc', label: '#333333', halo: '#ffffff' },
  positron: { water: '#d4dadc', land: '#fafaf8', country: '#b8b8b8', state: '#cccccc', county: '#e4e4e4', label: '#666666', halo: '#ffffff' },
  'dark-matter': { water: '#1b1f26', land: '#343332', country: '#5b5b5b', state: '#4a4a4a', county: '#3d3d3d', label: '#bbbbbb', halo: '#111111' },
};

const credit = (href: string, text: string) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

/** What the offline tiles are made of, each credited with a link to its source. */
export const DATA_ATTRIBUTION = [
  credit('https://www.naturalearthdata.com/', '© Natural Earth'),
  credit('https://www.census.gov/geographies/mapping-files/time-series/geo/cartographic-boundary.html', '© US Census Bureau'),
  credit('https://www.geonames.org/', '© GeoNames'),
].join(' ');

/**
 * A style document for the tiles of `origin`. It names no glyph server: the
 * map draws labels with the fonts of the machine it runs on.
 */
export function styleDocument(name: VectorStyleName, origin: string, version: string) {
  const c = COLORS[name];
  // The width is a base value: the line grows from 0.6 times it at zoom 2 to 1.6 times it at zoom
  // 10 and stays level outside that range, so 1.4 runs from 0.84 to 2.24 pixels. The kind filter
  // is needed because the countries layer also holds polygons, whose outlines would be stroked
  // too.
  const border = (id: string, layer: string, color: string, width: number, minzoom = 0) => ({
    id,
    type: 'line',
    source: 'kavelo',
    'source-layer': layer,
    minzoom,
    filter: ['==', ['get', 'kind'], 'border'],
    paint: { 'line-color': color, 'line-width': ['interpolate', ['linear'], ['zoom'], 2, width * 0.6, 10, width * 1.6] },
  });
  // Layers paint in list order: land covers the water background, heavier borders cover finer
  // ones, and names come last. The source's maxzoom makes the renderer enlarge the deepest tiles
  // instead of asking for deeper ones.
  return {
    version: 8,
    name,
    metadata: { 'kavelo:data': version },
    sources: {
      kavelo: {
        type: 'vector',
        tiles: [`${origin}/tiles/kavelo/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: VECTOR_MAX_ZOOM,
        attribution: DATA_ATTRIBUTION,
      },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': c.water } },
      { id: 'land', type: 'fill', source: 'kavelo', 'source-layer': 'land', paint: { 'fill-color': c.land } },
      border('counties', 'counties', c.county, 0.6, 5),
      border('states', 'states', c.state, 1),
      border('countries', 'countries', c.country, 1.4),
      {
        id: 'places',
        type: 'symbol',
        source: 'kavelo',
        'source-layer': 'places',
        layout: {
          'text-field': ['get', 'name'],
          'text-font': ['Noto Sans', 'DejaVu Sans', 'sans-serif'],
          'text-size': ['match', ['get', 'rank'], 1, 15, 2, 14, 3, 13, 12],
          'text-max-width': 8,
        },
        paint: { 'text-color': c.label, 'text-halo-color': c.halo, 'text-halo-width': 1.5 },
      },
    ],
  };
}
