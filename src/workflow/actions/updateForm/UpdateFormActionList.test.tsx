/*
 * Renders the list of update_form actions with the API and the grid's measuring replaced, and
 * checks what its cells say. One test has the forms available, the other lets their loading fail,
 * which must still leave a readable table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { DataSourceManager } from '../../../core/datasources/DataSourceManager';
import { setGridRectObserver } from '../../../ui/dataTable/gridElementRect';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { workflowActionsApi, WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CUSTOM_API_NAME } from './updateFormConstants';
import { UpdateFormActionList } from './UpdateFormActionList';

const userEvent = userEventBase.setup({ delay: null });
const ACCOUNT = { id: 1 };
/**
 * The label differs from the API name, so the expected text shows which of the two the list
 * displays.
 */
const REPORT: WorkflowAction = { ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'open_form'), id: 2, name: 'Visit report', details: { fields: [{ apiName: 'Outcome', label: 'Outcome of the visit' }] } };
/**
 * The first change holds a value although hide_field takes none, so 'kept' must not appear. The
 * second holds markup, which must show as plain text.
 */
const row = (form: number | null): WorkflowAction => ({
  ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'update_form'),
  id: 8,
  name: 'Adjust the report',
  details: {
    form,
    changes: [
      { type: 'hide_field', field_api_name: 'Outcome', field_api_name_formula: null, value: 'kept' },
      { type: 'set_value', field_api_name: CUSTOM_API_NAME, field_api_name_formula: '{{ name }}', value: '<b>{{ x }}</b>' },
    ],
  },
});

beforeEach(() => {
  // Reports a fixed size at once, because a DOM without layout would measure zero. Nothing is
  // being observed, so the returned cleanup is empty.
  setGridRectObserver((_instance, callback) => {
    callback({ width: 1000, height: 600 });
    return () => {};
  });
  vi.spyOn(DataSourceManager.prototype, 'list').mockResolvedValue([]);
});
afterEach(() => {
  // The observer is not a spy, so restoreAllMocks would leave it in place for later tests.
  setGridRectObserver(null);
  vi.restoreAllMocks();
});

describe('the form update list', { timeout: 30_000 }, () => {
  it('names the form, which opens its own editor, and lists each change as text', async () => {
    vi.spyOn(workflowActionsApi, 'list').mockResolvedValue({ items: [REPORT], total: 1 });
    const onActionEdit = vi.fn();
    renderWithI18n(<UpdateFormActionList rows={[row(2)]} total={1} loading={false} accountId={1} dataSources={[]} onRequestData={vi.fn()} onActionEdit={onActionEdit} onActionRemove={vi.fn()} />);
    // The lookup has to wait, since the list renders nothing until the forms are loaded.
    await userEvent.click(await screen.findByText('Visit report'));
    expect(onActionEdit).toHaveBeenCalledWith(REPORT);
    const items = within(screen.getByRole('table')).getAllByRole('listitem').map((item) => item.textContent);
    // Had the value been inserted as HTML, textContent would read {{ x }} without the tags.
    expect(items).toEqual(['Outcome of the visit Hide field', 'Custom Set value: <b>{{ x }}</b>']);
  });

  it('shows every field as custom and no form when the forms cannot be loaded', async () => {
    // The rejection is caught while loading and ends as an empty list of forms, so the table still
    // renders. Outcome then matches no field and falls back to Custom.
    vi.spyOn(workflowActionsApi, 'list').mockRejectedValue(new Error('down'));
    renderWithI18n(<UpdateFormActionList rows={[row(2)]} total={1} loading={false} accountId={1} dataSources={[]} onRequestData={vi.fn()} onActionEdit={vi.fn()} onActionRemove={vi.fn()} />);
    expect((await screen.findAllByRole('listitem')).map((item) => item.textContent)).toEqual(['Custom Hide field', 'Custom Set value: <b>{{ x }}</b>']);
    expect(screen.queryByText('Visit report')).toBeNull();
  });
});
