/*
 * Drives the editor's store as the form would, through its setters, and judges it mostly by what
 * result() hands back for saving. Each case builds its own store, so no edit carries over between
 * cases. Tags are fed straight to updateLine, because the store learns a line's tags from that
 * call and does not parse them out of the content.
 */
import { describe, expect, it } from 'vitest';
import { MAP_POPUP_BUTTONS } from '../../../mapkit/markers/popupContent/MapPopupButtons';
import { DEFAULT_MAP_POPUP_LINES, DEFAULT_MAP_POPUP_TEMPLATE } from '../../../mapkit/markers/popupContent/MapPopupTemplate';
import { collectLineTags, MapPopupTemplateStore } from './MapPopupTemplateStore';

/**
 * The type of the value matters: tag(12) counts as a field id, while tag('12') would be neither an
 * id nor a kind.
 */
const tag = (value: string | number) => ({ value, title: String(value) });

describe('the popup template editor', () => {
  it('lays a stored template over the default one member by member', () => {
    // A null member and a missing one both fall back to the default, and null buttons mean the
    // full action list. The stored line has no uuid, so the constructor has to give it one.
    const store = new MapPopupTemplateStore({ popupStyleBody: { backgroundColor: '#000000' }, dataTemplate: 'custom', fieldSpecificParameters: null, lines: [{ content: 'x' }] }, null);
    const [template, buttons] = store.result();
    // a stored member replaces the default one whole; only the widths the inputs show are filled in
    expect(template.popupStyleBody).toEqual({ backgroundColor: '#000000', minWidth: '300px', maxWidth: '900px' });
    expect(template.popupStyleFont).toEqual(DEFAULT_MAP_POPUP_TEMPLATE.popupStyleFont);
    expect(template.fieldSpecificParameters).toEqual({ distanceShowUnit: true, addressHideCountry: true, addressHideState: false, addressHideZipCode: false });
    expect(template.lines[0]).toMatchObject({ content: 'x', uuid: expect.any(String) });
    expect(buttons).toEqual([...MAP_POPUP_BUTTONS]);
  });

  it('starts custom from fresh copies of the default lines, whatever was edited before', () => {
    const store = new MapPopupTemplateStore(null, []);
    store.chooseDataTemplate('custom');
    // Edits a copy between two choices of custom, so the final comparison fails if the old lines
    // come back.
    store.updateLine(store.template.lines[0].uuid!, { value: 'changed', tags: [] });
    store.chooseDataTemplate('default');
    expect(store.template.lines).toEqual([]);
    store.chooseDataTemplate('custom');
    expect(store.result()[0].lines).toEqual(DEFAULT_MAP_POPUP_LINES);
  });

  // Both limits are inclusive: 300 passes and 299 fails at the lower end, 1200 passes and 1300
  // fails at the upper.
  it.each([
    ['300', '900', null, null, false],
    ['300', '1300', null, 'validation.value.max', true],
    ['299', '1200', 'validation.value.min', null, true],
    ['', '1200', 'validation.value.min', null, true],
    // the two widths are not compared with each other
    ['1000', '400', null, null, false],
  ])('checks widths %s and %s', (min, max, minError, maxError, disabled) => {
    const store = new MapPopupTemplateStore(null, null);
    store.setMinWidth(min);
    store.setMaxWidth(max);
    expect(store.minWidthError?.key ?? null).toBe(minError);
    expect(store.maxWidthError?.key ?? null).toBe(maxError);
    expect(store.saveDisabled).toBe(disabled);
    // A refused width is still written to the template: '1300' gives '1300px' with saving
    // disabled.
    expect(store.result()[0].popupStyleBody.maxWidth).toBe(`${max}px`);
  });

  it('saves the fields and kinds the lines use, each once in the order met, and none for the default table', () => {
    // The second 12, 7 and 'name' are dropped as repeats; 'icon__star' and 'tab40' are strings
    // outside the built-in kinds.
    expect(collectLineTags([[tag(12), tag(7)], [tag(12), tag('name'), tag(7), tag('icon__star'), tag('tab40'), tag('name')]])).toEqual({ fieldIds: [12, 7], fieldTags: ['name'] });
    const store = new MapPopupTemplateStore(null, null);
    store.chooseDataTemplate('custom');
    const [first, second] = store.template.lines;
    store.updateLine(first.uuid!, { tags: [tag(12), tag('name')] });
    store.updateLine(second.uuid!, { tags: [tag(7), tag(12)] });
    expect(store.result()[0]).toMatchObject({ fieldIds: [12, 7], fieldTags: ['name'] });
    // With the first line gone, the order comes from the second alone, so 7 now leads and 'name'
    // disappears.
    store.removeLine(first.uuid!);
    expect(store.result()[0]).toMatchObject({ fieldIds: [7, 12], fieldTags: [] });
    store.chooseDataTemplate('default');
    expect(store.result()[0]).toMatchObject({ fieldIds: [], fieldTags: [] });
  });

  it('shows the distance and address parameters only while a line holds such a tag', () => {
    const store = new MapPopupTemplateStore(null, null);
    store.chooseDataTemplate('custom');
    const [name, address, distance] = store.template.lines;
    store.updateLine(name.uuid!, { tags: [tag('name')] });
    store.updateLine(address.uuid!, { tags: [tag('address')] });
    store.updateLine(distance.uuid!, { tags: [tag('distance')] });
    expect([store.hasAddressTag, store.hasDistanceTag]).toEqual([true, true]);
    // A tag can go in two ways, with its line or by an update that reports no tags.
    store.removeLine(distance.uuid!);
    store.updateLine(address.uuid!, { value: '', tags: [] });
    expect([store.hasAddressTag, store.hasDistanceTag]).toEqual([false, false]);
  });

  it('ticks every action in their order with "check all", and appends one ticked later', () => {
    const store = new MapPopupTemplateStore(null, ['open_in_crm']);
    store.toggleButton('to_route', true);
    expect(store.buttons).toEqual(['open_in_crm', 'to_route']);
    // Emptying the list first shows that checkAll takes its order from the constant, not from
    // earlier ticks.
    store.uncheckAll();
    store.checkAll();
    expect(store.buttons).toEqual([...MAP_POPUP_BUTTONS]);
  });
});
