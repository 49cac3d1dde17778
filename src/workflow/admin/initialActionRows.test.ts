/*
 * Checks the rows of the workflow actions page: one separate empty list per menu type at the
 * start, and only the loaded tab's list filled after a load. It also checks that menu labels
 * follow the current language.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { ACTION_TYPE_MENU } from '../ActionTypeMenu';
import { initialActionRows, rowsOfLoadedTab } from './initialActionRows';

describe('the workflow actions rows', () => {
  it('start with an empty list for each of the twelve menu types, none shared', () => {
    const rows = initialActionRows<string>();
    expect(Object.keys(rows)).toEqual(ACTION_TYPE_MENU.map((type) => type.value));
    expect(Object.keys(rows)).toHaveLength(12);
    // If the lists were shared, this entry would turn up in the next call's result or under
    // `open_url`.
    rows.send_sms.push('sms');
    expect(initialActionRows().send_sms).toEqual([]);
    expect(rows.open_url).toEqual([]);
  });

  it("hold only the loaded tab's actions after a load", () => {
    const rows = rowsOfLoadedTab('open_form', ['a', 'b']);
    expect(rows.open_form).toEqual(['a', 'b']);
    expect(Object.values(rows).flat()).toEqual(['a', 'b']);
  });

  it('labels the menu in the language of the moment', async () => {
    const key = 'workflow_actions.form.create_record.short_title';
    // Both separators are off so that the dotted key is looked up as one flat name.
    await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, resources: { en: { translation: { [key]: 'Create record' } }, de: { translation: { [key]: 'Datensatz anlegen' } } } });
    expect(ACTION_TYPE_MENU[0].label).toBe('Create record');
    await i18next.changeLanguage('de');
    // The same entry now answers in German, so the label has to be worked out on each read, not
    // stored at import.
    expect(ACTION_TYPE_MENU[0].label).toBe('Datensatz anlegen');
  });
});
