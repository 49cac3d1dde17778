import L from 'leaflet';
import type { Orientation } from './paperSizes';

export interface Millimetres {
  width: number;
  height: number;
}

/** The printable part of a page in whole millimetres (portrait): the paper less its margin on both sides. */
export function printableSize(paper: Millimetres, margin: { top: number; right: number; bottom: number; left: number }): Millimetres {
  return { width: Math.floor(paper.width - margin.left - margin.right), height: Math.floor(paper.height - margin.top - margin.bottom) };
}

/**
 * The print area: the largest rectangle of the page's shape that fits in the map view, centred on the
 * view's centre, in map coordinates.
 */
export function calculatePrintBounds(map: L.Map, printable: Millimetres, orientation: Orientation): L.LatLngBounds {
  const size = map.getSize();
  const page = orientation === 'Portrait' ? L.point(printable.width, printable.height) : L.point(printable.height, printable.width);
  const scale = Math.min(size.x / page.x, size.y / page.y) / 2;
  const half = page.multiplyBy(scale);
  const centre = map.latLngToContainerPoint(map.getCenter());
  return L.latLngBounds(map.containerPointToLatLng(centre.subtract(half)), map.containerPointToLatLng(centre.add(half)));
}

/** Dots per inch of the vector print layer: the asked resolution, unless the largest drawing buffer cannot hold the page at it. */
export function printResolution(dpi: number, maxRenderBufferSize: number, paper: Millimetres): number {
  return Math.min(dpi, maxRenderBufferSize / ((1.098 * Math.max(paper.width, paper.height)) / 25.4));
}

export const FALLBACK_RENDER_BUFFER_SIZE = 2048;

interface DrawingLimits {
  getParameter(name: number): unknown;
  MAX_RENDERBUFFER_SIZE: number;
  MAX_TEXTURE_SIZE: number;
}

const limit = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : FALLBACK_RENDER_BUFFER_SIZE);

/** The largest drawing buffer edge this browser reports: the smaller of its render buffer and texture limits. */
export function readMaxRenderBufferSize(canvas: () => HTMLCanvasElement = () => document.createElement('canvas')): number {
  try {
    const element = canvas();
    const gl = (element.getContext('webgl') ?? element.getContext('experimental-webgl')) as unknown as DrawingLimits | null;
    const size = gl ? Math.min(limit(gl.getParameter(gl.MAX_RENDERBUFFER_SIZE)), limit(gl.getParameter(gl.MAX_TEXTURE_SIZE))) : FALLBACK_RENDER_BUFFER_SIZE;
    console.info(`Largest drawing buffer for printing: ${size} px`);
    return size;
  } catch (error) {
    console.warn(`Drawing limits could not be read; printing uses ${FALLBACK_RENDER_BUFFER_SIZE} px`, error);
    return FALLBACK_RENDER_BUFFER_SIZE;
  }
}
