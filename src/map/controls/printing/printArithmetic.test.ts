/*
 * Checks the print geometry on a test map and the resolution arithmetic against values worked out
 * from the paper sizes. The bounds cases turn the calculated coordinates back into container
 * pixels, so they cover the projection both ways. The buffer cases pass in fake canvases, so they
 * need no WebGL, and the console spies they set are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clusterTestMap } from '../../../test/clusterTestMap';
import { calculatePrintBounds, FALLBACK_RENDER_BUFFER_SIZE, printableSize, printResolution, readMaxRenderBufferSize } from './printArithmetic';

afterEach(() => vi.restoreAllMocks());

describe('the print area', () => {
  // the test map is 800 × 600 px
  it.each([
    { shape: 'wider than the view', printable: { width: 184, height: 271 }, orientation: 'Landscape' as const, size: [800, 800 * (184 / 271)] },
    { shape: 'taller than the view', printable: { width: 184, height: 271 }, orientation: 'Portrait' as const, size: [600 * (184 / 271), 600] },
  ])('a page $shape spans the view that way, centred', ({ printable, orientation, size }) => {
    const map = clusterTestMap([0, 0], 5);
    // Landscape swaps the page to 271 × 184, so the width is the tighter fit (800 / 271 ≈ 2.95
    // against 600 / 184 ≈ 3.26) and gives 800 × 543 px. Portrait is held by the height: 600 / 271
    // ≈ 2.21 gives 407 × 600 px.
    const bounds = calculatePrintBounds(map, printable, orientation);
    const north = map.latLngToContainerPoint(bounds.getNorthWest());
    const south = map.latLngToContainerPoint(bounds.getSouthEast());
    // container pixels are whole
    const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThanOrEqual(1);
    near(south.x - north.x, size[0]);
    near(south.y - north.y, size[1]);
    near((north.x + south.x) / 2, 400);
    near((north.y + south.y) / 2, 300);
  });

  it('prints within the margins, in whole millimetres', () => {
    // 210 − 2 × 12.71 = 184.58 and 297 − 2 × 12.71 = 271.58; both are rounded down, so the area
    // never reaches into the margins.
    expect(printableSize({ width: 210, height: 297 }, { top: 12.71, right: 12.71, bottom: 12.71, left: 12.71 })).toEqual({ width: 184, height: 271 });
  });
});

describe('the resolution of the vector print layer', () => {
  it.each([
    { paper: 'A0', size: { width: 840, height: 1188 }, buffer: 4096, dpi: 4096 / ((1.098 * 1188) / 25.4) },
    { paper: 'A4', size: { width: 210, height: 297 }, buffer: 4096, dpi: 300 },
    { paper: 'A4 on the fallback buffer', size: { width: 210, height: 297 }, buffer: 2048, dpi: 2048 / ((1.098 * 297) / 25.4) },
  ])('$paper prints at $dpi dpi', ({ size, buffer, dpi }) => {
    // A4's long edge counts as 1.098 × 297 / 25.4 ≈ 12.84 inches: 4096 px would allow about 319
    // dpi, so the asked 300 stands, while 2048 px allow only about 159.5.
    expect(printResolution(300, buffer, size)).toBeCloseTo(dpi, 5);
  });

  it('reads the smaller of the render buffer and texture limits, and falls back to 2048', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const canvas = (gl: unknown) => () => ({ getContext: (kind: string) => (kind === 'webgl' ? gl : null) }) as unknown as HTMLCanvasElement;
    const gl = (renderBuffer: unknown, texture: unknown) => ({ MAX_RENDERBUFFER_SIZE: 1, MAX_TEXTURE_SIZE: 2, getParameter: (name: number) => (name === 1 ? renderBuffer : texture) });
    expect(readMaxRenderBufferSize(canvas(gl(8192, 4096)))).toBe(4096);
    // An unreadable limit counts as 2048 by itself, so it wins over the 16384 beside it.
    expect(readMaxRenderBufferSize(canvas(gl(null, 16384)))).toBe(FALLBACK_RENDER_BUFFER_SIZE);
    expect(readMaxRenderBufferSize(canvas(null))).toBe(FALLBACK_RENDER_BUFFER_SIZE);
    expect(
      readMaxRenderBufferSize(() => {
        throw new Error('no canvas');
      }),
    ).toBe(FALLBACK_RENDER_BUFFER_SIZE);
  });
});
