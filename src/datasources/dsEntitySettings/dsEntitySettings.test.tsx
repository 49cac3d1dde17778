/*
 * Renders the connector settings and the list of locking lookups and checks them by their English
 * texts, so the translations must be loaded first. The settings are tested inside a
 * PureFormDialog, which supplies the Cancel button, with spies standing in for saving and closing.
 * The lock tests feed hand-made locks and compare the rendered items in order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AdapterType } from '../../core/enums/AppConstants';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { DsEntityLockedByList } from './DsEntityLockedByList';
import { DsEntitySettings } from './DsEntitySettings';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * Returns the two spies, so a test can tell a save from a close.
 */
function settingsDialog(adapterId: string, settings: Record<string, unknown>) {
  const onSave = vi.fn();
  const onClose = vi.fn();
  render(
    <PureFormDialog open title="Advanced settings" onClose={onClose}>
      <DsEntitySettings adapterId={adapterId} settings={settings} onSave={onSave} />
    </PureFormDialog>,
  );
  return { onSave, onClose };
}

describe('connector settings of an object', () => {
  it.each([AdapterType.ZOHO, AdapterType.SALESFORCE])('%s has none', (adapterId) => {
    settingsDialog(adapterId, { enableWebhooks: true });
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('saves HubSpot unticked as a copy with every other field kept', () => {
    const settings = { enableWebhooks: true, hubspotObjectType: 'deals', limits: { daily: 5 } };
    const { onSave } = settingsDialog(AdapterType.HUBSPOT, settings);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Enable HubSpot webhooks for create/update events' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The tick goes from true to false, while the unrelated and nested fields come through as they
    // were.
    expect(onSave).toHaveBeenCalledWith({ enableWebhooks: false, hubspotObjectType: 'deals', limits: { daily: 5 } });
    // The object passed in must keep its value, because the form edits a copy.
    expect(settings.enableWebhooks).toBe(true);
  });

  it('offers Pipedrive its own switch, and cancel saves nothing', () => {
    const { onSave, onClose } = settingsDialog(AdapterType.PIPEDRIVE, { enableWebhooks: false });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Enable PipeDrive webhooks for create/update events' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // No save and one close, although the box was ticked before cancelling.
    expect([onSave.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
  });
});

/**
 * The object's label doubles as its API name, since the list reads just the label.
 */
const lock = (entity: string, label: string, originalApiName: string) => ({ entity: { label: entity, apiName: entity }, field: { label, apiName: label, originalApiName } });

describe('why an object cannot be removed', () => {
  it('names each referring object and lookup once, by label and then API name, without the part of the lookup', () => {
    const { container } = render(
      <DsEntityLockedByList
        isLockedBy={[
          lock('Leads', 'Account (ID)', 'Account'),
          lock('Leads', 'Account (NAME)', 'Account'),
          lock('deals', 'Owner (ID)', 'Owner'),
          lock('Deals', 'Main (ID) contact', 'Contact'),
          lock('Deals', 'Kind (TYPE)', 'Buyer'),
        ]}
      />,
    );
    expect(container.textContent).toMatch(/^This object is referenced by:.*To remove this object, deselect these fields first\.$/);
    // The two Account locks share object and API name, so one entry remains. Order goes by
    // character code, which puts "Deals" before "Leads" and both before "deals"; within Deals,
    // "Buyer" precedes "Contact". A part is cut off only at the end and only for ID or NAME.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Deals > Kind (TYPE)', 'Deals > Main (ID) contact', 'Leads > Account', 'deals > Owner']);
  });

  // Each row is wrapped in its own array, so the cases are an empty array, null and an object that
  // is no array.
  it.each([[[]], [null], [{}]])('shows nothing for %j', (isLockedBy) => {
    const { container } = render(<DsEntityLockedByList isLockedBy={isLockedBy} />);
    expect(container.innerHTML).toBe('');
  });
});
