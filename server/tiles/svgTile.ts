/*
 * Draws one map tile as an SVG string, in tile units rather than pixels. The requested address is
 * first mapped to a tile that exists in the index, then water, land, borders and places are
 * appended in painting order, and the view box finally crops the drawing to the requested part.
 * The palette decides both the colours and which of the borders and labels are drawn.
 */
import type { LegacyFeature } from 'geojson-vt';
import { TILE_EXTENT, VECTOR_MAX_ZOOM, type TileIndex } from './TileIndex';

/** How a provider stand-in's raster tiles look. */
export const TILE_LOOKS = ['bright', 'light', 'dark', 'satellite', 'hybrid', 'plain'] as const;
export type TileLook = (typeof TILE_LOOKS)[number];

interface Palette {
  water: string;
  land: string;
  border: string;
  state: string;
  county: string | null;
  label: string | null;
  halo: string;
}

/**
 * A border colour of null or 'none' skips that stroke; a null label leaves out the place dots
 * along with their names.
 */
const PALETTES: Record<TileLook, Palette> = {
  bright: { water: '#a0c8f0', land: '#f8f4f0', border: '#9e9cab', state: '#b7b5c4', county: '#d6d3dc', label: '#333333', halo: '#ffffff' },
  light: { water: '#d4dadc', land: '#fafaf8', border: '#b8b8b8', state: '#cccccc', county: '#e4e4e4', label: '#666666', halo: '#ffffff' },
  dark: { water: '#1b1f26', land: '#343332', border: '#5b5b5b', state: '#4a4a4a', county: '#3d3d3d', label: '#bbbbbb', halo: '#111111' },
  // earth tones without lines or names, as aerial imagery shows the ground
  satellite: { water: '#1d3b4f', land: '#6b7a4b', border: 'none', state: 'none', county: null, label: null, halo: '#000000' },
  hybrid: { water: '#1d3b4f', land: '#6b7a4b', border: '#f5e6a8', state: '#e0d9b0', county: null, label: '#ffffff', halo: '#000000' },
  // land and water only, laid over the map while areas are picked so that their own outlines stand out
  plain: { water: '#d4dadc', land: '#fafaf8', border: 'none', state: 'none', county: null, label: null, halo: '#ffffff' },
};

/**
 * The ampersand has to go first: after the others it would turn a fresh "&lt;" into "&amp;lt;".
 */
const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Gives one subpath per ring or line, so the points (0, 0) and (10, 0) become "M0 0L10 0", with a
 * "Z" when closed. Type 1 is a point, whose geometry is a flat list of coordinates and has no
 * rings to walk.
 */
function pathOf(feature: LegacyFeature, close: boolean): string {
  if (feature.type === 1) return '';
  return feature.geometry
    .map((ring) => `M${ring.map(([x, y]) => `${x} ${y}`).join('L')}${close ? 'Z' : ''}`)
    .join('');
}

/**
 * One raster tile as SVG, drawn from the vector tiles: deeper zooms than the
 * cut tiles show the covering tile's part through the view box.
 */
export function svgTile(index: TileIndex, z: number, x: number, y: number, look: TileLook, size: number): string {
  const palette = PALETTES[look];
  // Zooms up to VECTOR_MAX_ZOOM have depth 0 and use their own tile whole. Two levels deeper,
  // scale is 4: x = 13 falls in column 3 of the cut tiles, and left is (13 - 12) * span, a quarter
  // of the tile in.
  const depth = Math.max(0, z - VECTOR_MAX_ZOOM);
  const scale = 2 ** depth;
  const [tz, tx, ty] = [z - depth, Math.floor(x / scale), Math.floor(y / scale)];
  const span = TILE_EXTENT / scale;
  const [left, top] = [(x - tx * scale) * span, (y - ty * scale) * span];
  // Widths and font sizes below are in pixels times this factor. The span halves with each deeper
  // level, so without it lines and names would double in size.
  const unit = span / size; // tile units per pixel
  const layers = index.features(tz, tx, ty);

  const parts: string[] = [`<rect x="${left}" y="${top}" width="${span}" height="${span}" fill="${palette.water}"/>`];
  // The even-odd rule leaves inner rings unfilled, so lakes cut out of the land show the water
  // rectangle below.
  const land = (layers.land ?? []).map((f) => pathOf(f, true)).join('');
  if (land) parts.push(`<path d="${land}" fill="${palette.land}" fill-rule="evenodd"/>`);
  // Keeps lines (type 2) and drops the country polygons that share a layer with their borders.
  const stroke = (features: LegacyFeature[] | undefined, color: string | null, width: number) => {
    if (!color || color === 'none' || !features) return;
    const d = features.filter((f) => f.type === 2).map((f) => pathOf(f, false)).join('');
    if (d) parts.push(`<path d="${d}" fill="none" stroke="${color}" stroke-width="${width * unit}" stroke-linejoin="round"/>`);
  };
  // Tests the requested zoom, not the capped tz.
  if (z >= 7) stroke(layers.counties, palette.county, 0.6);
  stroke(layers.states, palette.state, 1);
  stroke(layers.countries, palette.border, 1.4);
  if (palette.label) {
    for (const place of layers.places ?? []) {
      if (place.type !== 1) continue;
      const [px, py] = place.geometry[0];
      // A place without a rank counts as 5 and gets the smallest text, 11 pixels.
      const rank = Number(place.tags?.rank ?? 5);
      const fontSize = (rank <= 2 ? 14 : rank === 3 ? 12 : 11) * unit;
      // With paint-order "stroke" the halo lies under the letters instead of eating into them.
      parts.push(
        `<circle cx="${px}" cy="${py}" r="${2 * unit}" fill="${palette.label}"/>` +
          `<text x="${px + 4 * unit}" y="${py - 3 * unit}" font-size="${fontSize}" font-family="sans-serif" fill="${palette.label}" ` +
          `stroke="${palette.halo}" stroke-width="${2 * unit}" paint-order="stroke">${escapeText(String(place.tags?.name ?? ''))}</text>`,
      );
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${left} ${top} ${span} ${span}">` +
    parts.join('') +
    '</svg>'
  );
}
