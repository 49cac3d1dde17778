/*
 * Drives the metric form through its dialog as a user would. A helper renders it with a metric,
 * its sources and the sibling metrics, another picks an option from a named dropdown, and the
 * tests then look at what reaches the save callback or at what the dialog shows. New metrics start
 * unnamed, so saving them also exercises the generated name and code. Controls are found by their
 * rendered labels, so a changed translation can fail these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../ui/testing/testI18n';
import { MetricsFunctionPropertiesForm } from './MetricsFunctionPropertiesForm';
import { MetricFunction, MetricType, type TerritoryMetric } from './TerritoryGroupDefinitions';
import type { TerritorySettingsSource } from './TerritorySettings';

/**
 * Object 10 has territories, with one numeric field (100) and one text field (101); object 11 has
 * neither territories nor fields.
 */
const SOURCES: TerritorySettingsSource[] = [
  {
    id: 1,
    name: 'Demo CRM',
    entities: [
      { id: 10, name: 'Account', label: 'Accounts', hasTerritories: true, fields: [{ id: 100, label: 'Annual Revenue', type: 'float' }, { id: 101, label: 'Industry', type: 'string' }] },
      { id: 11, name: 'Contact', label: 'Contacts', hasTerritories: false, fields: [] },
    ],
  },
];
/**
 * The empty name matters: the form generates a name and code at saving only when the metric has no
 * name. Pass a name in `extra` to keep that out of a test.
 */
const fresh = (extra: Partial<TerritoryMetric> = {}): TerritoryMetric => ({
  uuid: 'new', code: null, name: '', type: MetricType.FUNCTION, function: MetricFunction.SUM, fieldId: null, entityId: null, demographicId: null, demographicResponseType: null, ...extra,
});

function open(metric: TerritoryMetric, sources = SOURCES, metrics: TerritoryMetric[] = []) {
  const onSave = vi.fn();
  renderWithI18n(<MetricsFunctionPropertiesForm metric={metric} dataSources={sources} metrics={metrics} onCancel={vi.fn()} onSave={onSave} />);
  return { onSave, dialog: screen.getByRole('dialog') };
}

/**
 * The option is looked up on the whole screen because a MUI Select renders its menu in a portal
 * outside the dialog.
 */
async function choose(dialog: HTMLElement, label: string, option: string) {
  await userEvent.click(within(dialog).getByRole('combobox', { name: label }));
  await userEvent.click(screen.getByRole('option', { name: option }));
}

describe('function metric editor', () => {
  it('names a new COUNT "COUNT", coded "count-1" beside another "count"', async () => {
    const { onSave, dialog } = open(fresh(), SOURCES, [fresh({ uuid: 'old', code: 'count', name: 'COUNT' })]);
    // COUNT has to be picked before the object, since switching to COUNT clears the object.
    await choose(dialog, 'Function', 'COUNT');
    await choose(dialog, 'Object', 'Accounts');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ name: 'COUNT', code: 'count-1', function: 'count', entityId: 10, fieldId: null }));
  });

  it('names a new SUM by its field, offering numeric fields only', async () => {
    const { onSave, dialog } = open(fresh());
    await choose(dialog, 'Object', 'Accounts');
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Field' }));
    // Checked while the menu is open; with the menu closed the assertion would pass for any field.
    expect(screen.queryByRole('option', { name: 'Industry' })).toBeNull();
    await userEvent.click(screen.getByRole('option', { name: 'Annual Revenue' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ name: 'Annual Revenue', code: 'annual-revenue', fieldId: 100 }));
  });

  it('switching to COUNT empties the object and keeps Save off until one is chosen; an unchanged metric cannot be saved', async () => {
    // No object id is given: the form finds object 10 through field 100. Save starts disabled
    // because neither field nor function differs from the opened metric.
    const { dialog } = open(fresh({ name: 'Revenue', code: 'revenue', fieldId: 100 }));
    const save = within(dialog).getByRole('button', { name: 'Save' });
    expect(save).toHaveProperty('disabled', true);
    // The field stays 100, so the changed function alone is what enables Save.
    await choose(dialog, 'Function', 'MAX');
    expect(save).toHaveProperty('disabled', false);
    await choose(dialog, 'Function', 'COUNT');
    expect(within(dialog).getByRole('combobox', { name: 'Object' })).toHaveProperty('textContent', 'Not selected');
    expect(save).toHaveProperty('disabled', true);
  });

  it('without an object having territory assignment offers only the note saying so', async () => {
    // The one object keeps its fields and loses just the territory flag, so the flag alone empties
    // the list.
    const { dialog } = open(fresh(), [{ ...SOURCES[0], entities: [{ ...SOURCES[0].entities[0], hasTerritories: false }] }]);
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Object' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['No objects with active auto-assignment']);
  });
});
