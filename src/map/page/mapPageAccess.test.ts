/*
 * Checks how granted modules and shared-map settings become page access, and which pane modes
 * follow from it. Each case builds a fake user source, has `readMapPageAccess` read it and
 * compares the mode or flag that results.
 */
import { describe, expect, it } from 'vitest';
import { leftModeShown, readMapPageAccess, rightModeShown } from './mapPageAccess';

/** A user whose role grants exactly the listed "module/feature/sub" paths. */
function usersGranting(granted: string[], sharedMap: { allowLayers: boolean; allowTable?: boolean } | null = null) {
  // Paths are compared whole, so granting 'layers/show_layers_pane' does not grant 'layers'. A
  // null `sharedMap` means an ordinary user; the two allow getters then answer false, which must
  // not take anything away from that user.
  return {
    userHasAccessTo: (module: string, feature: string | null = null, sub: string | null = null) => granted.includes([module, feature, sub].filter(Boolean).join('/')),
    isSharedMapUser: () => sharedMap !== null,
    getSharedMapAllowLayers: () => sharedMap?.allowLayers ?? false,
    getSharedMapAllowTable: () => sharedMap?.allowTable ?? false,
  } as unknown as Parameters<typeof readMapPageAccess>[0];
}

/**
 * Module and pane are separate grants, and a pane mode needs both, so the pairs are kept together.
 */
const LAYERS = ['layers', 'layers/show_layers_pane'];
const TERRITORIES = ['territories', 'territories/show_territories_pane'];

describe('the map page access and pane modes', () => {
  it.each([
    ['both left modes: the stored one', [...LAYERS, 'list_view'], null, 'list_view', 'list_view'],
    ['layers only: layers whatever was stored', LAYERS, null, 'list_view', 'layers'],
    ['list view only: the list view', ['list_view'], null, 'layers', 'list_view'],
    ['a shared map without layers: the list view', [...LAYERS, 'list_view'], { allowLayers: false }, 'layers', 'list_view'],
    ['a shared map allowing layers: layers', [...LAYERS, 'list_view'], { allowLayers: true }, 'layers', 'layers'],
    ['nothing granted: no left mode', [], null, 'layers', null],
  ] as const)('%s', (_, granted, sharedMap, stored, shown) => {
    // With only the layers granted and 'list_view' stored, the stored mode fails its check and the
    // result is 'layers'.
    expect(leftModeShown(readMapPageAccess(usersGranting([...granted], sharedMap)), stored)).toBe(shown);
  });

  it.each([
    ['a signed-in user with the table', null, true],
    ['a shared map allowing the table', { allowLayers: false, allowTable: true }, true],
    ['a shared map without the table', { allowLayers: false, allowTable: false }, false],
  ] as const)('shows the table under the map to %s', (_, sharedMap, shown) => {
    expect(readMapPageAccess(usersGranting(['table'], sharedMap)).tableModule).toBe(shown);
    // What a shared map allows only narrows the role: without the 'table' grant the table stays
    // off even where the map allows it.
    expect(readMapPageAccess(usersGranting([], sharedMap)).tableModule).toBe(false);
  });

  it.each([
    ['routing and the territories pane: the stored one', ['routing', ...TERRITORIES], 'territories', 'territories'],
    ['routing only: the route', ['routing'], 'territories', 'route'],
    ['territories without their pane: the route', ['routing', 'territories'], 'territories', 'route'],
    ['the territories pane only: territories', TERRITORIES, 'route', 'territories'],
  ] as const)('%s', (_, granted, stored, shown) => {
    // In the third case 'territories' is granted but its pane path is not, so `territoriesPane` is
    // false and the stored mode gives way to 'route'.
    expect(rightModeShown(readMapPageAccess(usersGranting([...granted])), stored)).toBe(shown);
  });
});
