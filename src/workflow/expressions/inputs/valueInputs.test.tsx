/*
 * Renders the constant and relative date inputs with translated labels and drives them as a user
 * would, checking what they report. Held closes the loop for the constant inputs by feeding each
 * reported value back in; the relative date inputs get a fixed value instead, so each of their
 * reports starts from the same text. Server searches are replaced by spies, and owner answers come
 * through the event dispatcher.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { EntityField } from '../../../core/entities/Entity';
import { LiveSearchManager } from '../../../core/entities/LiveSearchManager';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { ConstantInput, type ConstantInputProps } from './ConstantInput';
import { readDateConstant } from './DateConstantInput';
import { DateExpressionInput } from './DateExpressionInput';

/**
 * With a null delay user-event does not wait on a timer between keystrokes.
 */
const userEvent = userEventBase.setup({ delay: null });

/** Holds the value as the row would, so each reported change comes back as the next value. */
function Held({ initial, onReport, ...props }: Omit<ConstantInputProps, 'value' | 'onChange'> & { initial: unknown; onReport: (v: unknown) => void }) {
  const [value, setValue] = useState(initial);
  return <ConstantInput {...props} value={value} onChange={(v) => { setValue(v); onReport(v); }} />;
}

const number: EntityField = { id: 1, apiName: 'Employees', label: 'Employees', type: 'integer' };
const industry: EntityField = { id: 2, apiName: 'Industry', label: 'Industry', type: 'string', picklist: [{ value: 'it', label: 'IT' }, { value: 'bank', label: 'Banking' }] };
const inputValue = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

describe('constant inputs', { timeout: 20_000 }, () => {
  // The date cases install a fake clock, which would stall the waits of later tests if it stayed.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('builds a list: nothing typed adds the default 0, typed text is added as text, a chip removes its own item', async () => {
    const onReport = vi.fn();
    renderWithI18n(<Held initial={['7', '8']} onReport={onReport} type="integer" field={number} defaultValue={0} multiple />);
    // Nothing is pending yet, so the button adds the default, as the number 0.
    await userEvent.click(screen.getByRole('button', { name: 'Add value' }));
    expect(onReport).toHaveBeenLastCalledWith(['7', '8', 0]);
    // The box shows the default "0"; selecting that one character first makes the typing replace
    // it, giving "12" and not "012".
    await userEvent.type(screen.getByLabelText('Value'), '12', { initialSelectionStart: 0, initialSelectionEnd: 1 });
    // Typing fills the pending value alone, so the one report so far is still that of the button.
    expect(onReport).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Add value' }));
    expect(onReport).toHaveBeenLastCalledWith(['7', '8', 0, '12']);
    expect(inputValue('Value')).toBe('0');
    const chips = screen.getAllByTestId('CancelIcon');
    // The chips stand for 7, 8, 0 and 12, so index 2 removes the added 0.
    await userEvent.click(chips[2]);
    expect(onReport).toHaveBeenLastCalledWith(['7', '8', '12']);
  });

  // The first half shows that one value reports on each keystroke, with no add button: "5"
  // followed by "0" is "50".
  it('edits one value at once, but a placeholder list under a one-value operator takes no edits', async () => {
    const onReport = vi.fn();
    const { unmount } = renderWithI18n(<Held initial="5" onReport={onReport} type="integer" field={number} defaultValue={0} multiple={false} />);
    await userEvent.type(screen.getByLabelText('Value'), '0');
    expect(onReport).toHaveBeenLastCalledWith('50');
    unmount();
    onReport.mockClear();
    renderWithI18n(<Held initial={['{{url.kind}}']} onReport={onReport} type="integer" field={number} defaultValue={0} multiple={false} />);
    await userEvent.type(screen.getByLabelText('Value'), '1');
    // The keystroke goes to the pending state and not to onChange, so the placeholder stays on
    // show unchanged.
    expect([onReport.mock.calls.length, inputValue('Value')]).toEqual([0, '{{url.kind}}']);
  });

  it('shows a picklist constant not among the options as an extra option, and a placeholder as read-only text', async () => {
    const onReport = vi.fn();
    const { unmount } = renderWithI18n(<Held initial="retail" onReport={onReport} type="string" field={industry} defaultValue="" multiple={false} />);
    expect(inputValue('Value')).toBe('retail');
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The stored "retail" comes after the two real options; without it the box could not show the
    // value it holds.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['IT', 'Banking', 'retail']);
    await userEvent.click(screen.getByRole('option', { name: 'Banking' }));
    expect(onReport).toHaveBeenLastCalledWith('bank');
    unmount();
    renderWithI18n(<Held initial={['{{filter.Owner}}']} onReport={onReport} type="string" field={industry} defaultValue="" multiple />);
    expect((screen.getByLabelText('Value') as HTMLInputElement).readOnly).toBe(true);
  });

  // The field's "few" type decides the shape here: even with multiple false, the choice is
  // reported as the list [7].
  it('searches a "few" lookup under "=" on Enter with 2 characters and reports a list of ids', async () => {
    const search = vi.spyOn(LiveSearchManager.prototype, 'searchEntity').mockResolvedValue({ records: [{ id: 7, data: { objectName: '<i>Jo</i> Ltd' } }] });
    const onReport = vi.fn();
    const contacts: EntityField = { id: 3, apiName: 'Contacts_ID', label: 'Contacts', type: 'integer', lookupData: { type: 'few', apiName: 'Contact' } };
    renderWithI18n(<Held initial="" onReport={onReport} type="integer" field={contacts} defaultValue={0} multiple={false} accountId={1} dsId={2} />);
    const box = screen.getByRole('combobox', { name: 'Search records' });
    // One character is below the minimum of two, so this Enter sends nothing; the next keystroke
    // makes the text "Jo".
    await userEvent.type(box, 'J{Enter}');
    expect(search).not.toHaveBeenCalled();
    await userEvent.type(box, 'o{Enter}');
    expect(search).toHaveBeenCalledWith('Contact', 'Jo');
    // The option is found by its name with the tags in it, so the label is shown as text and not
    // read as markup.
    await userEvent.click(await screen.findByRole('option', { name: '<i>Jo</i> Ltd' }));
    expect(onReport).toHaveBeenLastCalledWith([7]);
  });

  it('shows the name of a stored owner once the push answers its id, and of a record found by id', async () => {
    const byIds = vi.spyOn(LiveSearchManager.prototype, 'searchOwnersByIds').mockImplementation((ids) => {
      // The push goes out before the call has even returned, which works because the store notes
      // its pending ids first. The ids are sent as text, as the store compares them joined.
      eventDispatcher.dispatch(EventNames.WS_SEARCH_RECORDS_RESPONSE, { search: null, ids: ids.map(String), error: null, records: [{ id: 'u-1', data: { fullName: 'Ann Owner' } }] });
      return Promise.resolve({});
    });
    vi.spyOn(LiveSearchManager.prototype, 'searchLookupRecordsByIds').mockResolvedValue({ items: [{ id: 9, objectName: 'Acme' }] });
    const owner: EntityField = { id: 4, apiName: 'OwnerId_ID', label: 'Owner', type: 'string', lookupData: { type: 'owner', apiName: 'User' } };
    const account: EntityField = { id: 5, apiName: 'Account_ID', label: 'Account', type: 'integer', lookupData: { type: 'single', apiName: 'Account' } };
    // Both lookups are on the page together, so the owner's push must also leave the account box
    // alone.
    renderWithI18n(<><Held initial="u-1" onReport={vi.fn()} type="string" field={owner} defaultValue="" multiple={false} accountId={1} dsId={2} /><Held initial={9} onReport={vi.fn()} type="integer" field={account} defaultValue={0} multiple={false} accountId={1} dsId={2} /></>);
    expect(byIds).toHaveBeenCalledWith(['u-1']);
    const [ownerBox, accountBox] = screen.getAllByRole('combobox', { name: 'Search records' }) as HTMLInputElement[];
    // The stored value is just an id; the name gets into the box when the loaded label makes
    // Autocomplete reset its text.
    await waitFor(() => expect(ownerBox.value).toBe('Ann Owner'));
    await waitFor(() => expect(accountBox.value).toBe('Acme'));
  });

  it('reports a polymorphic choice as its object with no record, and the empty choice as null', async () => {
    const onReport = vi.fn();
    const who: EntityField = { id: 4, apiName: 'Who_ID', label: 'Who', type: 'integer', lookupData: { type: 'polymorphic', data: [{ api_name: 'Lead', display_label: 'Leads' }] } };
    renderWithI18n(<Held initial="" onReport={onReport} type="integer" field={who} defaultValue={0} multiple={false} accountId={1} dsId={2} />);
    // An empty string is no object with an entity, so there is nothing to search in yet.
    expect(screen.queryByRole('combobox', { name: 'Search records' })).toBeNull();
    await userEvent.click(screen.getByLabelText('Object'));
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Leads' }));
    expect(onReport).toHaveBeenLastCalledWith({ entity: 'Lead', value: null });
    // The record search appears because Held passed the reported object back as the value.
    expect(screen.getByRole('combobox', { name: 'Search records' })).toBeTruthy();
    // the closing menu still names itself by the label until its transition ends
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    await userEvent.click(screen.getByLabelText('Object'));
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Not selected' }));
    expect(onReport).toHaveBeenLastCalledWith(null);
  });

  // The hour and minute are 0 when the text has none. A month without its leading zero, a list,
  // and a day that does not exist in its month all give null.
  it.each([
    ['2026-09-15', [2026, 9, 15, 0, 0]],
    ['2026-09-15 07:45', [2026, 9, 15, 7, 45]],
    ['2026-9-15', null],
    [['2026-09-15'], null],
    ['2026-02-30', null],
  ])('reads the date constant %j', (value, parts) => {
    // The clock stands at noon on 31 July, so a current hour or day leaking into the result would
    // show: the first case expects hour 0, not 12.
    vi.useFakeTimers({ now: new Date(2026, 6, 31, 12) });
    const date = readDateConstant(value);
    expect(date && [date.year, date.month, date.day, date.hour, date.minute]).toEqual(parts);
  });
});

describe('relative date input', { timeout: 20_000 }, () => {
  it('shows "now" with zero counts, flips a sign and refuses what is not a whole number', async () => {
    const onChange = vi.fn();
    renderWithI18n(<DateExpressionInput type="datetime" value="now" onChange={onChange} />);
    expect(['Months', 'Days', 'Hours', 'Minutes'].map(inputValue)).toEqual(['0', '0', '0', '0']);
    // The count is 0, yet the sign is still written, so the report holds "-0days".
    await userEvent.click(screen.getByRole('button', { name: 'Change the sign of Days' }));
    expect(onChange).toHaveBeenLastCalledWith('now+0years+0months-0days+0hours+0minutes');
    onChange.mockClear();
    // Neither a lone minus nor the letter makes a whole number, so neither keystroke is reported.
    await userEvent.type(screen.getByLabelText('Hours'), '-x');
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.type(screen.getByLabelText('Hours'), '3');
    // Days is back to "+0" because the value prop is still "now"; the earlier flip was reported
    // but never passed back in.
    expect(onChange).toHaveBeenLastCalledWith('now+0years+0months+0days+3hours+0minutes');
  });

  it('keeps the years it read, writes 0 for an emptied count, and shows nothing for a name outside its table', async () => {
    const onChange = vi.fn();
    // There is no count for months in this text and a report still writes it, as "+0months"; the
    // "-2years" must come through an edit of another count.
    const { unmount } = renderWithI18n(<DateExpressionInput type="date" value="today-2years+5days" onChange={onChange} />);
    await userEvent.clear(screen.getByLabelText('Days'));
    expect(onChange).toHaveBeenLastCalledWith('today-2years+0months+0days+0hours+0minutes');
    unmount();
    // The same "now" that a datetime input accepts is outside the names of a date input, so
    // nothing is drawn.
    const { container } = renderWithI18n(<DateExpressionInput type="date" value="now" onChange={onChange} />);
    expect(container.textContent).toBe('');
  });
});
