// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { EntityManager } from '../core/entities/EntityManager';
import type { Entity } from '../core/entities/Entity';
import { renderWithI18n } from '../ui/testing/testI18n';
import { DataSyncFormDialog } from './DataSyncFormDialog';

/**
 * The id is the length of the name, so Account and Contact share the id 7. That does no harm here
 * because the form keys, toggles and submits by name.
 */
const entity = (name: string, label: string, isIncluded: boolean) => ({ id: name.length, name, label, isIncluded, fields: [] }) as Entity;
// five objects, three of them imported
const FIVE = [entity('Account', 'Accounts', true), entity('Task', 'Tasks', false), entity('Contact', 'Contacts', true), entity('Note', 'Notes', false), entity('Lead', 'Leads', true)];

/**
 * Renders the dialog with the object request replaced by the given promise, so each test decides
 * when and how it settles. The spy has to be set before rendering, because the form asks for its
 * manager as soon as it mounts.
 */
function open(answer: Promise<Entity[]>) {
  vi.spyOn(EntityManager, 'getManager').mockReturnValue({ getEntities: () => answer } as never);
  const onSave = vi.fn();
  const onCancel = vi.fn();
  renderWithI18n(<DataSyncFormDialog title="Refresh data: Demo CRM" accountId={1} dataSourceId={3} onSave={onSave} onCancel={onCancel} />);
  return { onSave, onCancel, dialog: screen.getByRole('dialog', { name: 'Refresh data: Demo CRM' }) };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('DataSyncFormDialog', { timeout: 20_000 }, () => {
  it('lists the imported objects, all ticked, with their API names; Update hands their names in list order', async () => {
    const { dialog, onSave } = open(Promise.resolve(FIVE));
    // The list appears only after the promise has settled, so the query waits for it.
    const boxes = await within(dialog).findAllByRole('checkbox');
    // A label's text is the display label, a space and the API name, as in "Accounts" and
    // "Account". Task and Note are missing because they are not included.
    expect(boxes.map((box) => [(box.closest('label') as HTMLElement).textContent, (box as HTMLInputElement).checked])).toEqual([
      ['Accounts Account', true],
      ['Contacts Contact', true],
      ['Leads Lead', true],
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(onSave).toHaveBeenCalledWith(['Account', 'Contact', 'Lead']);
  });

  // Each row gives the case name, the labels ticked after unchecking everything, and the names
  // expected. The second row shows that an empty choice is still handed over, as an empty list.
  it.each([
    ['"Uncheck all" then one ticked', ['Leads'], ['Lead']],
    ['"Uncheck all" alone', [], []],
  ])('%s gives that list', async (_case, ticked, names) => {
    const { dialog, onSave } = open(Promise.resolve(FIVE));
    await within(dialog).findAllByRole('checkbox');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Uncheck all' }));
    // The pattern is tied to the start because the box's accessible name goes on with the API
    // name, as in "Leads Lead".
    for (const label of ticked) fireEvent.click(within(dialog).getByRole('checkbox', { name: new RegExp(`^${label}`) }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(onSave).toHaveBeenCalledWith(names);
    // The mocked save handler does not close the dialog, so the same form can still be used here.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Check all' }));
    expect(within(dialog).getAllByRole('checkbox').every((box) => (box as HTMLInputElement).checked)).toBe(true);
  });

  it('covers the form while the objects load', async () => {
    let answer!: (entities: Entity[]) => void;
    // The promise executor runs at once, so the resolver is assigned before it is called below,
    // while the request stays pending until then.
    const { dialog } = open(new Promise((resolve) => (answer = resolve)));
    expect((within(dialog).getByRole('button', { name: 'Loading...' }) as HTMLButtonElement).disabled).toBe(true);
    answer(FIVE);
    await within(dialog).findAllByRole('checkbox');
    expect((within(dialog).getByRole('button', { name: 'Update' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows a failed object request and lists nothing; Update then asks for nothing and keeps the message', async () => {
    const { dialog, onSave } = open(Promise.reject(new Error('500')));
    await within(dialog).findByText('Failed to fetch entities');
    expect(within(dialog).queryAllByRole('checkbox')).toEqual([]);
    // With no list loaded, submit reports the same load error again instead of calling the save
    // handler.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(onSave).not.toHaveBeenCalled();
    // This query throws when the text is absent, so it is an assertion in itself.
    within(dialog).getByText('Failed to fetch entities');
  });

  it('cancels without an answer', async () => {
    const { dialog, onCancel, onSave } = open(Promise.resolve(FIVE));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect([onCancel.mock.calls.length, onSave.mock.calls.length]).toEqual([1, 0]);
  });
});
