/*
 * Renders the object mapping dialog against the real shared stores and drives it as a user would,
 * once for a stored mapping and once for a new one. Each test first opens the object dialog, which
 * fills the mapping form, then calls `shown` to load the account, the objects and the skills and
 * to render. Results are read from the page and from the form store, so both sides of each edit
 * are checked. The stores are module singletons, so state outlives a test unless it is closed or
 * overwritten.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Account } from '../../core/accounts/Account';
import { JobMappingKey } from '../../core/enums/RoutingEnums';
import english from '../../shell/locales/en.json';
import { RoutingSettingsObjectDialog } from './RoutingSettingsObjectDialog';
import {
  routingSettingsDialogManager,
  routingSettingsMappingObjectFormManager,
  routingSettingsObjectDialogManager,
  routingSettingsObjectsFormManager,
  routingSettingsSkillsFormManager,
  type AvailableCounter,
} from './RoutingSettingsStores';

const i18n = createInstance();
// With `keySeparator` off, a key such as `button.save` is looked up as one flat name instead of a
// path. `initAsync: false` loads the resources during this call, so the first render already has
// its texts.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

/**
 * The field id is derived from the entity id: object 5 gets field 50, object 6 gets field 60.
 */
const counter = (id: number, label: string): AvailableCounter => ({ entity: { id, label, fields: [{ id: id * 10, name: 'Minutes', label: 'Minutes', type: 'integer', isIncluded: true }] }, dataSource: { id: 1, name: 'CRM' } });
const ALL = JobMappingKey.ALL_JOB_TYPES;

function shown() {
  routingSettingsDialogManager.openModal({ id: 7, distanceMetric: 'km' } as unknown as Account);
  // Two objects are available and only `1:5` is mapped, which leaves `1:6` as the single one to
  // add.
  routingSettingsObjectsFormManager.initSettings(
    new Map([['1:5', counter(5, 'Accounts')], ['1:6', counter(6, 'Leads')]]),
    new Map([['1:5', { isActivated: true, currentObject: { dataSourceId: 1, entityId: 5 }, mapping: new Map() }]]),
  );
  routingSettingsSkillsFormManager.initSettings({ skills: ['Ladder'], validation: true });
  return render(
    <I18nextProvider i18n={i18n}>
      <RoutingSettingsObjectDialog />
    </I18nextProvider>,
  );
}

afterEach(() => {
  routingSettingsObjectDialogManager.closeModal();
  routingSettingsDialogManager.closeModal();
});

describe('the object mapping dialog', () => {
  it('edits a stored mapping on its own object, read-only, offering its skills and a stored skill since removed', () => {
    // The stored default names a skill that the account's list, loaded in `shown`, does not hold.
    routingSettingsObjectDialogManager.openModalEditAction({ isActivated: true, currentObject: { dataSourceId: 1, entityId: 5 }, mapping: new Map([[ALL.REQUIRED_SKILLS, { fieldId: null, defaultValue: ['Gone'] }]]) });
    shown();
    const object = screen.getByRole('textbox', { name: 'Object' }) as HTMLInputElement;
    expect([object.value, object.disabled]).toEqual(['CRM -> Accounts', true]);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Default value of Required skills' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Ladder', 'Gone']);
    // unticking the last skill leaves no default, not an empty list
    fireEvent.click(screen.getByRole('option', { name: 'Gone' }));
    expect(routingSettingsMappingObjectFormManager.getMappingDefaultValue(ALL.REQUIRED_SKILLS)).toBeNull();
    // The default is null at this point, so this also covers ticking a first skill: null becomes a
    // list of one.
    fireEvent.click(screen.getByRole('option', { name: 'Ladder' }));
    expect(routingSettingsMappingObjectFormManager.getMappingDefaultValue(ALL.REQUIRED_SKILLS)).toEqual(['Ladder']);
  });

  it('adds among the objects not mapped yet, and a chosen object starts again from the defaults', () => {
    routingSettingsObjectDialogManager.openModalAddAction({ isActivated: true, currentObject: null, mapping: new Map() });
    shown();
    const duration = () => screen.getByRole('spinbutton', { name: 'Default value of Duration, minutes' }) as HTMLInputElement;
    // 45 differs from the default of 30, so reading 30 after the object is chosen proves that the
    // form was reset.
    fireEvent.change(duration(), { target: { value: '45' } });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Object' }));
    const listbox = screen.getByRole('listbox');
    expect(within(listbox).getAllByRole('option').map((option) => option.textContent)).toEqual(['Not selected', 'CRM -> Leads']);
    fireEvent.click(within(listbox).getByRole('option', { name: 'CRM -> Leads' }));
    expect(duration().value).toBe('30');
    expect(routingSettingsMappingObjectFormManager.currentObject).toEqual({ dataSourceId: 1, entityId: 6 });
  });
});
