/*
 * Renders a list holding one fixed row and plays the owner's part with mocks, so each test reads
 * its result from the calls that onRequestData and onActionRemove receive. A grid size and a
 * canned data source list are put in place before every test and taken away after it. The last
 * group renders the icon alone and checks its classes and accessible name for several action
 * types.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { setGridRectObserver } from '../../ui/dataTable/gridElementRect';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import type { DataSource } from '../../core/datasources/DataSource';
import userEventBase from '@testing-library/user-event';
import { renderWithI18n } from '../../ui/testing/testI18n';
import type { FrameDataSource } from '../../records/FrameData';
import { WorkflowActionsApi } from '../api/WorkflowActionsApi';
import type { WorkflowAction } from '../api/workflowRecords';
import { CallContext } from '../CallContext';
import { OpenFormActionList } from '../forms/designer/OpenFormActionList';
import { ActionIcon } from './ActionIcon';

const userEvent = userEventBase.setup({ delay: null });

/**
 * The ids and names agree with the mocked data source list in beforeEach, so an object means the
 * same thing whichever of the two it is looked up in.
 */
const SOURCES = [
  { id: 1, name: 'Demo CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Account', label: 'Account', dsId: 1 }, { id: 12, name: 'Contact', label: 'Contact', dsId: 1 }] },
] as FrameDataSource[];

const row: WorkflowAction = { ...WorkflowActionsApi.getDefaultAction({ id: 1 }, 'open_form', CallContext.create(11)), id: 4, name: 'Visit report' };

beforeEach(() => {
  // jsdom lays nothing out: the grid gets a fixed box to draw its rows in
  setGridRectObserver((_instance, callback) => {
    callback({ width: 1000, height: 600 });
    return () => {};
  });
  // Spying on the prototype covers whichever manager instance the list obtains for its account.
  // Each source and object pair becomes an option such as "Demo CRM > Account" with the value 11.
  vi.spyOn(DataSourceManager.prototype, 'list').mockResolvedValue([
    { name: 'Demo CRM', entityCounters: [{ entity: { id: 11, label: 'Account' }, counters: {} }, { entity: { id: 12, label: 'Contact' }, counters: {} }] },
  ] as DataSource[]);
});
afterEach(() => {
  // The observer is not a mock, so restoreAllMocks would leave it set for later tests.
  setGridRectObserver(null);
  vi.restoreAllMocks();
});

/**
 * With 200 rows at 25 a page there are 8 pages, enough to click "next" twice. The owner is a bare
 * mock, so the row shown stays the same whatever page is asked for.
 */
function renderList(total = 200) {
  const onRequestData = vi.fn();
  const onActionRemove = vi.fn();
  renderWithI18n(
    <OpenFormActionList rows={[row]} total={total} loading={false} accountId={1} dataSources={SOURCES} onRequestData={onRequestData} onActionEdit={vi.fn()} onActionRemove={onActionRemove} />,
  );
  return { onRequestData, onActionRemove };
}

describe('an action list', { timeout: 30_000 }, () => {
  it('asks its owner for the third page, and for one "in" filter of two chosen objects', async () => {
    const { onRequestData } = renderList();
    const next = await screen.findByRole('button', { name: /next page/i });
    await userEvent.click(next);
    await userEvent.click(next);
    // Pages count from 0, so two clicks lead from 0 to 2, the third page.
    expect(onRequestData).toHaveBeenLastCalledWith(expect.objectContaining({ currentPage: 2, pageSize: 25 }));

    await userEvent.click(screen.getByRole('combobox', { name: 'Object' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Demo CRM > Account' }));
    await userEvent.click(screen.getByRole('option', { name: 'Demo CRM > Contact' }));
    // Both choices must end up in one filter, and the page must fall back from 2 to 0 because the
    // filter changes which rows there are.
    await waitFor(() =>
      expect(onRequestData).toHaveBeenLastCalledWith(expect.objectContaining({ currentPage: 0, filters: [{ columnName: 'callContext', operation: 'in', value: [11, 12] }] })),
    );
  });

  it('removes an action only after "Remove this action?" is answered yes', async () => {
    const { onActionRemove } = renderList(1);
    await userEvent.click(await screen.findByRole('button', { name: 'Remove Visit report' }));
    expect(await screen.findByText('Remove this action?')).toBeTruthy();
    // Checked while the question is still open; after the "Yes" click it could no longer show that
    // the removal waits for the answer.
    expect(onActionRemove).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onActionRemove).toHaveBeenCalledWith(row);
  });
});

describe('the action icon', () => {
  // Each entry gives the type, the exact class string and the accessible name. The last type
  // stands for one the client does not know, which must still draw a fallback icon.
  it.each<[string, string, string]>([
    ['create_record', 'fas fa-file-plus', 'Create record'],
    ['open_form', 'fas fa-align-left', 'Form'],
    ['update_form', 'fas fa-align-left', 'Update Form'],
    ['commit', 'fas fa-arrow-right-arrow-left', 'Commit'],
    ['a_new_server_type', 'far fa-question-circle', 'Undefined action type'],
  ])('draws %s as %s', (type, classes, title) => {
    const { container } = renderWithI18n(<ActionIcon type={type} />);
    expect(container.querySelector('i')?.className).toBe(classes);
    expect(screen.getByRole('img', { name: title })).toBeTruthy();
  });
});
