/*
 * Renders the territory tree with a stub manager and checks row order, moving to bounds, the
 * delete question and which actions a row offers. The fixtures are one parent with three children
 * and one imported territory; renderTree returns the mocked callbacks for the tests to inspect.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithI18n } from '../ui/testing/testI18n';
import { Territory } from './Territory';
import { createDefaultTerritory, TerritoryMode, type TerritoryData } from './TerritoryDefinitions';
import type { TerritoryManager } from './TerritoryManager';

const make = (id: number, name: string, change: Partial<TerritoryData> = {}): TerritoryData => ({ ...createDefaultTerritory(), id, uuid: `u${id}`, name, code: `t${id}`, ...change });
/**
 * Given out of alphabetical order, so a missing sort would show in the first test.
 */
const children = [make(2, 'B', { parentId: 1 }), make(3, 'C', { parentId: 1 }), make(4, 'A', { parentId: 1 })];
const parent = make(1, 'Parent', { children: children.map((c) => c.uuid), hasSourceData: true });
const imported = make(5, 'Imported', { mode: TerritoryMode.LOAD });
const bounds = { minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 };
/**
 * Holds just the three methods the component calls. Only 'u1' has layer properties, so only the
 * parent can report bounds.
 */
const manager = {
  getTerritoriesByUuids: (uuids: string[]) => uuids.map((uuid) => children.find((c) => c.uuid === uuid) ?? null),
  getLayerPropertiesByUuid: (uuid: string) => (uuid === 'u1' ? { bounds } : null),
  isHasDraft: () => false,
} as unknown as TerritoryManager;

function renderTree(editable = true) {
  const callbacks = { onSwitch: vi.fn(), onEditTerritoryProps: vi.fn(), onEditTerritoryPolygon: vi.fn(), onDeleteTerritory: vi.fn(), onClick: vi.fn() };
  renderWithI18n(<Territory manager={manager} territories={[parent, imported]} editable={editable} pickedTerritoryId={null} {...callbacks} />);
  return callbacks;
}

describe('the territory tree', () => {
  it('lists children by name under their parent, and a name moves the map to its bounds', () => {
    const callbacks = renderTree();
    const names = screen.getAllByRole('treeitem').map((item) => item.getAttribute('aria-label'));
    // Rows come in document order, each parent before its children; sorting applies within a
    // level, so 'Imported' precedes 'Parent' and 'A' follows it.
    expect(names).toEqual(['Imported', 'Parent', 'A', 'B', 'C']);
    fireEvent.click(screen.getByText('Parent'));
    expect(callbacks.onClick).toHaveBeenCalledWith(bounds);
  });

  it('asks before deleting a territory with its three children', () => {
    const callbacks = renderTree();
    // Index 1 is the parent, after 'Imported'. Its element also contains the child rows, but
    // querySelector returns the first match, which is the parent's own button.
    const parentRow = screen.getAllByRole('treeitem')[1];
    fireEvent.click(parentRow.querySelector('button[aria-label="Delete territory"]')!);
    expect(screen.getByText('3 Child territories will be deleted as well. Proceed?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(callbacks.onDeleteTerritory).toHaveBeenCalledWith('u1');
  });

  it('offers no polygon editing for an imported territory, and no actions at all when not editable', () => {
    renderTree();
    const importedRow = screen.getAllByRole('treeitem').find((item) => item.getAttribute('aria-label') === 'Imported')!;
    expect(importedRow.querySelector('button[aria-label="Edit territory polygon"]')).toBeNull();
    // Shows that the row does have actions, so the null above comes from the mode and not from a
    // row without buttons.
    expect(importedRow.querySelector('button[aria-label="Territory properties"]')).not.toBeNull();
  });

  it('has no actions for users who may not edit the group', () => {
    renderTree(false);
    expect(document.querySelector('button[aria-label="Delete territory"]')).toBeNull();
  });
});
