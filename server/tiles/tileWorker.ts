/*
 * Runs map and gazetteer work as worker pool tasks, each function taking a single object as its
 * argument. They share one lazily built TileIndex, which supplies both the tiles and the place
 * list, so whichever task comes first pays for the build.
 */
import { move } from 'piscina';
import { svgTile, type TileLook } from './svgTile';
import { suggestPlaces, type SuggestQuery } from './placeSuggestions';
import { TileIndex } from './TileIndex';
import { nearestPlace } from './nearestPlace';
import { placeById, placesStartingWith } from './placeAutocomplete';
import { townsForSearch } from '../logic/places/placeTextSearch';

// built on the first task, kept for the worker's life
let index: TileIndex | null = null;
/**
 * Module state belongs to one worker thread, so each worker of a pool builds and holds its own
 * index.
 */
const tiles = () => (index ??= new TileIndex());

export function vector({ z, x, y }: { z: number; x: number; y: number }) {
  const bytes = tiles().vectorTile(z, x, y);
  // Marks the bytes to be transferred to the calling thread instead of copied. The transfer
  // detaches their buffer here, so nothing in this worker may use it afterwards.
  return move(bytes as unknown as ArrayBufferView) as unknown as Uint8Array;
}

export function svg({ z, x, y, look, size }: { z: number; x: number; y: number; look: TileLook; size: number }): string {
  return svgTile(tiles(), z, x, y, look, size);
}

export function suggest(query: SuggestQuery) {
  return suggestPlaces(tiles().places, query);
}

export function nearest(point: { lat: number; lng: number }) {
  return nearestPlace(tiles().places, point);
}

/** Builds the indexes without cutting a tile. */
export function warm(): boolean {
  // Warms just the worker that runs the task.
  tiles();
  return true;
}

export function placesNamed({ term }: { term: string }) {
  return placesStartingWith(tiles().places, term);
}

export function place({ id }: { id: number }) {
  return placeById(tiles().places, id);
}

export function townsNear({ lat, lng, radius }: { lat: number; lng: number; radius: number | null }) {
  return townsForSearch(tiles().places, { lat, lng }, radius);
}

/** The towns inside each box [west, south, east, north], as [lng, lat, population]. */
export function townsWithin({ boxes }: { boxes: [number, number, number, number][] }): [number, number, number][][] {
  const places = tiles().places;
  // Answers come in the order of the boxes, with an empty list for a box without towns. Edges
  // count as inside, and west must not exceed east for anything to match.
  return boxes.map(([west, south, east, north]) =>
    places.filter((p) => p.lng >= west && p.lng <= east && p.lat >= south && p.lat <= north).map((p): [number, number, number] => [p.lng, p.lat, p.population]));
}
