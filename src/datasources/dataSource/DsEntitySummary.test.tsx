// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { DsEntitySummary } from './DsEntitySummary';
import type { DsEntityRecord } from './dsEntityListRules';

// The queries below match English labels, so the texts must be loaded and the language set before
// anything renders.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

const lock = { field: { label: 'Account (ID)', apiName: 'Account_ID', originalApiName: 'Account_ID' }, entity: { label: 'Contacts', apiName: 'Contact' } };
/**
 * An included object with a pin, so it has a location. Keys in extra replace whole values: fields:
 * [] removes the pin along with the list.
 */
const entity = (extra: Partial<DsEntityRecord> = {}): DsEntityRecord => ({
  id: 1, dsId: 1, name: 'Account', label: 'Accounts', isIncluded: true, views: [], layerGroups: [],
  fields: [{ id: 2, apiName: 'Street', label: 'Street', isIncluded: true, isPin: true }],
  ...extra,
});

/**
 * Renders the summary with fresh spies and returns them, so each test sees only its own calls.
 */
function summary(record: DsEntityRecord, isSystem = false) {
  const handlers = { onAddPin: vi.fn(), onOpenSchedule: vi.fn(), onRemove: vi.fn() };
  render(<DsEntitySummary entity={record} dataSource={{ isSystem }} {...handlers} />);
  return handlers;
}

describe('an object\'s summary', () => {
  it('refuses to remove a locked object', () => {
    summary(entity({ isLockedBy: [lock] }));
    expect(screen.getByRole('button', { name: 'Remove object' })).toHaveProperty('disabled', true);
  });

  it('removes an unlocked object after the question and opens its schedule', () => {
    // An interval of 60 is described as "Sync every hour", the name the next line looks for.
    const handlers = summary(entity({ schedule: { interval: 60 } }));
    fireEvent.click(screen.getByRole('button', { name: 'Sync every hour' }));
    expect(handlers.onOpenSchedule).toHaveBeenCalled();
    // This click only brings up the question; onRemove is expected after Yes.
    fireEvent.click(screen.getByRole('button', { name: 'Remove object' }));
    expect(screen.getByText('Are you sure you want to remove Accounts?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(handlers.onRemove).toHaveBeenCalled();
  });

  it('warns of an object without a location, and the built-in source shows no schedule and no removal', () => {
    const handlers = summary(entity({ fields: [] }), true);
    fireEvent.click(screen.getByRole('button', { name: 'Assign it now' }));
    expect(handlers.onAddPin).toHaveBeenCalled();
    // queryByRole gives null for a missing element where getByRole would throw, so absence can be
    // asserted.
    expect(screen.queryByRole('button', { name: 'Remove object' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Sync/ })).toBeNull();
  });
});
