/*
 * Checks the card's store without rendering it: each test builds a store over mocked handlers,
 * calls its methods the way the view would, and looks at both the dialog flags and what reached
 * the handlers. The main concern is timing, namely that a handler stays uncalled while a question
 * is open and is called once the user agrees.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Entity, EntityField } from '../../core/entities/Entity';
import type { GeoMapping } from '../geoMapperForm/GEO_MAPPING_FIELDS';
import { SSUEntityStore } from './SSUEntityStore';

/**
 * The id is the length of the name, so Street gets 6 while a1 and a2 both get 2. Ids are therefore
 * not unique here; tell fields apart by apiName.
 */
const field = (apiName: string, more: Partial<EntityField> = {}): EntityField => ({ id: apiName.length, apiName, label: apiName, type: 'string', isIncluded: true, address: null, ...more });
/**
 * Holds one plain field and one composite, the two kinds the address question distinguishes.
 */
const ENTITY: Entity = { id: 1, name: 'Account', label: 'Accounts', isIncluded: true, fields: [field('Street'), field('a1', { address: { street: 'Street' } })] };

/**
 * New mocks for each card keep call counts from leaking between tests. The store starts expanded.
 */
function card(entity = ENTITY) {
  const handlers = { onEntityChecked: vi.fn(), onEntityNameChanged: vi.fn(), onEntityAddressChanged: vi.fn(), onDeleteCustomField: vi.fn(), onGeoMapperSaved: vi.fn() };
  return { store: new SSUEntityStore(true, entity, handlers), handlers };
}

describe('SSUEntityStore', () => {
  it.each([
    ['a composite field', field('a1', { address: { street: 'Street' } }), false],
    ['no field', null, false],
    ['a plain field', field('Street'), true],
  ])('asks before %s becomes the address only when it may be partial', (_case, chosen, asks) => {
    const { store, handlers } = card();
    store.handleAddressChanged(chosen);
    expect(store.warningPinAddressDialogOpen).toBe(asks);
    expect(handlers.onEntityAddressChanged).toHaveBeenCalledTimes(asks ? 0 : 1);
    // The remaining steps concern the question, so the cases that report at once end here.
    if (!asks) return;
    store.closePinAddressWarning();
    expect(handlers.onEntityAddressChanged).not.toHaveBeenCalled();
    // Closing has discarded the first choice, so it must be made again before it can be confirmed.
    store.handleAddressChanged(chosen);
    store.confirmPinAddress();
    expect(handlers.onEntityAddressChanged).toHaveBeenCalledWith(ENTITY, chosen);
  });

  it('confirms overwriting newly chosen write-back fields before the mapping is applied', () => {
    const { store, handlers } = card();
    const editor = store.geoMapping;
    const mapping = { autoSaveCityField: 'Street' } as GeoMapping;
    editor.setOpen(true);
    // The second argument names the fields that would be overwritten. A non-empty list makes the
    // editor hold the mapping back and keep its dialog open beneath the warning.
    editor.save(mapping, [{ dataSourceLabel: 'Demo CRM', entityLabel: 'Accounts', fieldLabel: 'Street' }]);
    expect([editor.warningDialogOpen, editor.isOpen]).toEqual([true, true]);
    editor.cancelOverwrite();
    expect([editor.warningDialogOpen, editor.isOpen]).toEqual([false, true]);
    expect(handlers.onGeoMapperSaved).not.toHaveBeenCalled();
    editor.save(mapping, [{ dataSourceLabel: 'Demo CRM', entityLabel: 'Accounts', fieldLabel: 'Street' }]);
    editor.confirmOverwrite();
    expect([editor.warningDialogOpen, editor.isOpen]).toEqual([false, false]);
    expect(handlers.onGeoMapperSaved).toHaveBeenCalledWith(ENTITY, mapping);
    // nothing new to overwrite: saved at once
    editor.setOpen(true);
    editor.save(mapping);
    expect([editor.warningDialogOpen, editor.isOpen]).toEqual([false, false]);
    expect(handlers.onGeoMapperSaved).toHaveBeenCalledTimes(2);
  });

  it('deletes the composite it built and leaves the object without an address field', () => {
    const { store, handlers } = card();
    // An address object without parts is enough, because saving does not ask about partial
    // addresses.
    const built = field('a2', { address: {} });
    store.handleSaveAddress(built);
    expect(handlers.onEntityAddressChanged).toHaveBeenCalledWith(ENTITY, built);
    store.handleDeleteAddressField();
    expect(store.currentAddressField).toBeNull();
    expect(handlers.onDeleteCustomField).toHaveBeenCalledWith(ENTITY, built);
  });

  it('does not open the card of an excluded object, but closes it', () => {
    // A copy, so the shared ENTITY stays included for the other tests.
    const { store } = card({ ...ENTITY, isIncluded: false });
    // The store starts open, so it is closed first; otherwise the refused opening below could not
    // be seen.
    store.setExpanded(false);
    store.setExpanded(true);
    expect(store.expanded).toBe(false);
  });
});
