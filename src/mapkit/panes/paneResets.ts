// The shell resets the map panes on every path change, before the map's code may have loaded:
// the registry hangs its reset here when it loads, so the shell's bundle carries no map library.
const resets = new Set<() => void>();

export function onMapPanesReset(reset: () => void): void {
  resets.add(reset);
}

export function resetMapPanes(): void {
  for (const reset of resets) reset();
}
