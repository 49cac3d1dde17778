/*
 * Renders the territory group form with a stub manager and drives it as a user would, through
 * roles and labels. The cases cover adding a metric, what Escape closes and in which order, the
 * area count, and the reasons that block removing a metric. Each case opens its own form with the
 * helper, which waits until loading is over before anything is queried.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../ui/testing/testI18n';
import { createDefaultTerritory } from './TerritoryDefinitions';
import { createDefaultTerritoryGroup, GroupColorType, MetricFunction, MetricType, type TerritoryGroupData } from './TerritoryGroupDefinitions';
import { TerritoryGroupForm } from './TerritoryGroupForm';
import { TerritoryManager } from './TerritoryManager';

/**
 * Implements just a few manager methods, hence the cast. Settings resolve to an empty source list,
 * which is enough for the form to leave its loading state.
 */
const manager = { requestSettings: async () => ({ sources: [] }), getTerritoryGroupUuidByCode: () => null, addToQueueModifyGeographies: vi.fn() } as unknown as TerritoryManager;

async function openForm(group: TerritoryGroupData) {
  renderWithI18n(<TerritoryGroupForm territoryGroup={group} territoryManager={manager} onSave={vi.fn()} onClose={vi.fn()} />);
  // The form draws only a backdrop until its data sources have arrived, so the button's appearance
  // marks it as ready.
  await screen.findByRole('button', { name: 'Add data field' });
}

describe('territory group form', () => {
  it('offers the four metric types, and a custom one joins the table at once with its empty name focused', async () => {
    await openForm({ ...createDefaultTerritoryGroup(), name: 'Zone', code: 'zone' });
    await userEvent.click(screen.getByRole('button', { name: 'Add data field' }));
    // Compares order as well as wording, so reordering the menu breaks this.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Function', 'Custom: text', 'Custom: number', 'Demographic']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Custom: number' }));
    const name = within(await screen.findByRole('table', { name: 'Data fields' })).getByRole('textbox', { name: 'Name' });
    expect(name).toHaveProperty('value', '');
    // Holds only because the metric is added after the menu has closed; otherwise the closing menu
    // could take the focus away from the new row.
    expect(document.activeElement).toBe(name);
  });

  it('Escape closes what stands on top: a menu over the changed form, then the discard prompt it opened', async () => {
    await openForm({ ...createDefaultTerritoryGroup(), name: 'Zone', code: 'zone' });
    // Makes the form differ from its start, so that Escape has a change to ask about.
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), ' 2');
    await userEvent.click(screen.getByRole('button', { name: 'Add data field' }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // The first Escape belongs to the menu alone, even though the form already has unsaved
    // changes.
    expect(screen.queryByText('The territory group has unsaved changes. Discard them?')).toBeNull();

    // Puts the focus back into the form, because the menu does not restore it on closing.
    await userEvent.click(screen.getByRole('textbox', { name: 'Name' }));
    await userEvent.keyboard('{Escape}');
    expect(await screen.findByText('The territory group has unsaved changes. Discard them?')).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('The territory group has unsaved changes. Discard them?')).toBeNull());
    // Closing the prompt with Escape means staying: the typed ' 2' is kept.
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveProperty('value', 'Zone 2');
  });

  it('counts the group\'s areas, not its territories', async () => {
    const territory = createDefaultTerritory();
    // Two territories but three area ids, so the expected 3 cannot come from the territory list.
    await openForm({ ...createDefaultTerritoryGroup(), id: 3, name: 'Zone', code: 'zone', territories: [territory, { ...territory, uuid: 'other' }], geoPartIds: [1, 2, 3] });
    // the test catalogue has no plural lookup: the count is what matters
    expect(screen.getByText(/^3 area/)).toBeTruthy();
  });

  it('a metric held by colour, a shown label and a shown pop-up cannot be removed', async () => {
    const group = createDefaultTerritoryGroup();
    const metric = { uuid: 'm', code: 'target', name: 'Target', type: MetricType.CUSTOM_NUMBER, function: MetricFunction.SUM, fieldId: null, entityId: null, demographicId: null, demographicResponseType: null };
    // The one metric 'm' is used in all three places at once: as colour source, as a tag of the
    // shown label, and in the shown pop-up.
    await openForm({
      ...group, id: 3, name: 'Zone', code: 'zone', metrics: [metric], colorType: GroupColorType.METRIC,
      colorMetricProps: { ...group.colorMetricProps, metricUuid: 'm' },
      namingProps: { ...group.namingProps, showTerritoryName: true, template: { value: 'x', tags: [{ value: 'm', meta: { isMetric: true, isTerritoryName: false } }] }, showDataPopUp: true, dataPopUp: ['m'] },
    });
    const remove = within(screen.getByRole('table', { name: 'Data fields' })).getByRole('button', { name: 'Delete' });
    expect(remove).toHaveProperty('disabled', true);
    // A disabled button fires no pointer events, so the hover goes to the span around it.
    await userEvent.hover(remove.closest('span')!);
    const tip = await screen.findByRole('tooltip');
    // One list item per reason, in this order.
    expect([...tip.querySelectorAll('li')].map((item) => item.textContent)).toEqual(['Color', 'Name', 'Pop-up']);
  });
});
