/*
 * Renders the buttons grid against a page made of mock callbacks and checks both directions: what
 * a row shows of a button, and what a click or a server push hands back to the page. The grid's
 * size, the data sources and the roles are replaced before each test and restored after it, so no
 * test needs a layout or a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { rolesApi } from '../../core/roles/RolesApi';
import type { DataSource } from '../../core/datasources/DataSource';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { setGridRectObserver } from '../../ui/dataTable/gridElementRect';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { WorkflowButtonsList, type WorkflowButtonsListProps } from './WorkflowButtonsList';
import type { WorkflowButton } from './WorkflowButtonsManager';

/**
 * A null delay skips the timer wait between simulated input steps.
 */
const userEvent = userEventBase.setup({ delay: null });

/**
 * Roles and entities are records with names, as the grid receives them, not the id lists of the
 * form's working copy.
 */
const stored = (id: number, extra: Partial<WorkflowButton> = {}): WorkflowButton => ({
  id, name: `Button ${id}`, isActive: true, locations: ['mapPopup', 'mainMenu'], roles: [{ id: 4, name: 'Administrators' }] as never, entities: [{ id: 11, label: 'Leads', dataSource: { name: 'Demo CRM' } }] as never, ...extra,
});

beforeEach(() => {
  // Reports a fixed size at once instead of measuring an element; the returned function stands in
  // for the unsubscribe.
  setGridRectObserver((_instance, callback) => {
    callback({ width: 1000, height: 600 });
    return () => {};
  });
  // Spying on the prototype reaches whichever manager instance the code under test obtains.
  vi.spyOn(DataSourceManager.prototype, 'list').mockResolvedValue([{ name: 'Demo CRM', entityCounters: [{ entity: { id: 11, label: 'Leads' }, counters: {} }] }] as DataSource[]);
  vi.spyOn(rolesApi, 'getAccountRoles').mockResolvedValue([{ id: 4, name: 'Administrators', accountId: 1, code: 'admin' }]);
});
afterEach(() => {
  // The observer is set by a plain call and not by a spy, so restoreAllMocks would leave it in
  // place.
  setGridRectObserver(null);
  vi.restoreAllMocks();
});

/**
 * By default the page claims no push as another party's, so no reload follows. The answer is
 * wrapped in a mock so that calls can be counted.
 */
function renderList(buttons: WorkflowButton[], onUpdateReceived: WorkflowButtonsListProps['onUpdateReceived'] = () => false) {
  const props: WorkflowButtonsListProps = {
    buttons, total: buttons.length, loading: false, accountId: 1, dataSources: [], roles: null,
    onRequestData: vi.fn(), onEditButton: vi.fn(), onRemoveButton: vi.fn(), onToggleButton: vi.fn(), onUpdateReceived: vi.fn(onUpdateReceived),
  };
  renderWithI18n(<WorkflowButtonsList {...props} />);
  return props;
}

describe('the buttons grid', { timeout: 30_000 }, () => {
  it('shows each button\'s places, objects and profiles by name, and hands the switch and the name to the page', async () => {
    const props = renderList([stored(1)]);
    const row = (await screen.findByText('Button 1')).closest('tr')!;
    expect(row.textContent).toContain('Map popup, Main menu');
    expect(row.textContent).toContain('Demo CRM > Leads');
    expect(row.textContent).toContain('Administrators');
    await userEvent.click(screen.getByRole('switch', { name: 'Active Button 1' }));
    expect(props.onToggleButton).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    await userEvent.click(screen.getByText('Button 1'));
    expect(props.onEditButton).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });

  it('disables the switch of a button the server switched off, naming what was removed', async () => {
    renderList([stored(2, { disabled: true, disabledEntities: [{ name: 'Leads' }], disabledFields: [{ name: 'Status' }] })]);
    const toggle = await screen.findByRole('switch', { name: 'Active Button 2' });
    expect((toggle as HTMLInputElement).disabled).toBe(true);
    // Hovers the element around the switch, since a disabled control does not deliver mouse events
    // reliably.
    await userEvent.hover(toggle.closest('span[aria-label], span')!.parentElement!);
    const tip = await screen.findByRole('tooltip');
    expect(tip.textContent).toContain('The button has been deactivated because some data structures that it references have been removed:');
    // Objects come before fields, each name prefixed with its kind.
    expect([...tip.querySelectorAll('li')].map((line) => line.textContent)).toEqual(['Object Leads', 'Field Status']);
  });

  it('asks for its page again only when the page takes a push as another party\'s', async () => {
    // One answer is used up per push: the first gives false and must cause no request, the second
    // gives true and must cause one.
    const answers = [false, true];
    const props = renderList([stored(1)], () => answers.shift()!);
    await screen.findByText('Button 1');
    eventDispatcher.dispatch(EventNames.WS_WORKFLOW_ACTIONS_BUTTONS_UPDATED, { modificationType: 'update', buttonIds: [1] });
    expect(props.onRequestData).not.toHaveBeenCalled();
    eventDispatcher.dispatch(EventNames.WS_WORKFLOW_ACTIONS_BUTTONS_UPDATED, { modificationType: 'update', buttonIds: [1] });
    // The repeated request carries the grid's present state, here the first page of 25 without
    // filters or sorting.
    await waitFor(() => expect(props.onRequestData).toHaveBeenCalledWith({ filters: [], sorting: [], currentPage: 0, pageSize: 25 }));
    expect(props.onUpdateReceived).toHaveBeenCalledTimes(2);
  });
});
