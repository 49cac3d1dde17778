/*
 * Renders the icon dialog with a stubbed entity manager and checks which marker keys open ticked,
 * which are sent, and what reaches `onSave`. Each test opens the dialog through one helper, finds
 * its inputs inside one of the two named groups, and submits with the Save button. Saving is
 * asynchronous, so the tests that expect a result wait for it before they look at the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { EntityView } from '../../core/entities/Entity';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { EntityLayerIconFormDialog } from './EntityLayerIconFormDialog';
import type { MarkerStyle, PartialMarkerStyle } from '../../mapkit/icons/MarkerStyle';

vi.setConfig({ testTimeout: 20_000 });

const OBJECT: MarkerStyle = { icon: 'house', color: '#123456', size: 20, fontSize: 14, fontWeight: 700, fontColor: '#222222' };
const ANSWER = { views: [{ id: 8, name: 'Large' }] as EntityView[], deletedViews: [] as EntityView[] };

/**
 * Defaults replace only undefined, so `layerId: null` gets through and stands for a layer not
 * stored yet, and `icon: null` stays null.
 */
function open({ icon, layerId = 8, disabled = false, update = () => Promise.resolve(ANSWER) }: { icon?: PartialMarkerStyle | null; layerId?: number | null; disabled?: boolean; update?: () => Promise<unknown> } = {}) {
  const updateViewProperties = vi.fn(update);
  const onSave = vi.fn();
  renderWithI18n(
    <EntityLayerIconFormDialog
      icon={icon}
      default={OBJECT}
      disabled={disabled}
      layer={{ id: layerId, layerGroupId: 3 }}
      entityId={5}
      entityManager={{ updateViewProperties } as never}
      onSave={onSave}
      onCancel={() => undefined}
    />,
  );
  return { updateViewProperties, onSave };
}

/**
 * Both groups hold boxes named "Size" and "Color"; a search over the whole screen would match two
 * of them and throw.
 */
const section = (name: string) => within(screen.getByRole('group', { name }));
const image = () => section('Map marker image');
const font = () => section('Marker font');
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('EntityLayerIconForm', () => {
  it('keeps the object colour when "Color" is only ticked, and sends the ticked keys alone', async () => {
    const { updateViewProperties, onSave } = open({ icon: { size: 26 } });
    fireEvent.click(image().getByRole('checkbox', { name: 'Color' }));
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(updateViewProperties).toHaveBeenCalledWith(5, { id: 8, layerGroupId: 3, icon: { size: 26, color: '#123456' } });
    // The leading false marks an update of an existing layer; a new layer gives true, with null in
    // place of both view lists.
    expect(onSave).toHaveBeenCalledWith(false, ANSWER.views, ANSWER.deletedViews, { size: 26, color: '#123456' });
  });

  it('drops an override whose box is cleared, down to an empty record', async () => {
    const { updateViewProperties } = open({ icon: { color: '#ff0000' } });
    fireEvent.click(image().getByRole('checkbox', { name: 'Color' }));
    save();
    // With the last override gone the record is sent as an empty object, neither null nor left out
    // of the request.
    await waitFor(() => expect(updateViewProperties).toHaveBeenCalledWith(5, { id: 8, layerGroupId: 3, icon: {} }));
  });

  it.each<[string, PartialMarkerStyle | null | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['a null size, colour and icon are as the object', { size: null, color: null, icon: null }, []],
    ['a null font size stays an override', { fontSize: null }, ['fontSize']],
    ['stored keys', { icon: 'flag', fontWeight: 300 }, ['icon', 'fontWeight']],
  ])('opens with the boxes of %s ticked', (_case, icon, ticked) => {
    open({ icon });
    // The order of the keys matters: the ticked names are collected in it and compared with a
    // list, so an expected list must follow the same order, such as `icon` before `fontWeight`.
    const boxes = {
      icon: image().getByRole('checkbox', { name: 'Icon' }),
      size: image().getByRole('checkbox', { name: 'Size' }),
      color: image().getByRole('checkbox', { name: 'Color' }),
      fontSize: font().getByRole('checkbox', { name: 'Size' }),
      fontColor: font().getByRole('checkbox', { name: 'Color' }),
      fontWeight: font().getByRole('checkbox', { name: 'Weight' }),
    };
    expect(Object.entries(boxes).filter(([, box]) => (box as HTMLInputElement).checked).map(([key]) => key)).toEqual(ticked);
  });

  it("shows the object's size for a size not overridden, and enables its choice only once ticked", () => {
    open({ icon: { size: null } });
    const choice = image().getByRole('combobox', { name: 'Map marker image: Size' });
    // The stored null is no override for the size, so the 20 comes from the object's style.
    expect(choice.textContent).toBe('20');
    expect(choice.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(image().getByRole('checkbox', { name: 'Size' }));
    // An enabled choice carries no `aria-disabled` attribute at all, hence null and not "false".
    expect(choice.getAttribute('aria-disabled')).toBeNull();
  });

  it('hands a new layer its overrides without a request', async () => {
    const { updateViewProperties, onSave } = open({ layerId: null });
    fireEvent.click(font().getByRole('checkbox', { name: 'Weight' }));
    save();
    // The weight was only ticked, never chosen, so 700 is the object's own value copied into the
    // overrides.
    await waitFor(() => expect(onSave).toHaveBeenCalledWith(true, null, null, { fontWeight: 700 }));
    expect(updateViewProperties).not.toHaveBeenCalled();
  });

  it('shows the server refusal and stays open', async () => {
    const { onSave } = open({ update: () => Promise.reject({ code: 403, message: 'Forbidden' }) });
    save();
    expect(await screen.findByText('Forbidden')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    // The dialog's title is still on the screen, which shows that the refusal did not close it.
    expect(screen.getByText('Customize Layer Marker')).toBeTruthy();
  });

  it('shows a view-only layer with every input and Save disabled', () => {
    open({ icon: { color: '#ff0000' }, disabled: true });
    for (const box of screen.getAllByRole('checkbox')) expect(box).toHaveProperty('disabled', true);
    expect(image().getByRole('checkbox', { name: 'Color' })).toHaveProperty('checked', true);
    // Colour is overridden here, so its tick alone would enable the picker; this proves that
    // `disabled` outranks the tick. The icon below is not overridden and would be locked either
    // way.
    expect(image().getByRole('button', { name: 'Map marker image: Color' })).toHaveProperty('disabled', true);
    expect(image().getByRole('button', { name: /Select icon/ })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
  });
});
