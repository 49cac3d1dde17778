/*
 * Checks the field row through what a user sees and clicks, and the type label through direct
 * calls. A builder makes a plain field with overrides, and a helper renders it inside a real table
 * and returns the mocked handlers together with ways to redraw the same row. The cases cover
 * inclusion with its protection and confirmation, the rules for redrawing, message icons, address
 * mappings and the order in which a type label is chosen. Expected texts are the English
 * translations, so the language has to be loaded before the first case.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import type { ImportMessage, MessagesDataSource } from '../ImportMessage';
import { DsEntityField, getTypeLabel, type DsEntityFieldRecord } from './DsEntityField';
import { FieldProtectionReason } from '../../records/structure/FieldProtectionReason';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * Without messages and shared by the cases, so redraws that name no other source keep the same
 * importMessages array and the row's comparison sees no change there.
 */
const dataSource: MessagesDataSource = { id: 1, name: 'CRM', importMessages: [] };
/**
 * The overrides are spread last and win over the defaults; with none, the row is an unticked
 * string field named Phone.
 */
const field = (fields: Partial<DsEntityFieldRecord>): DsEntityFieldRecord => ({ id: 5, apiName: 'Phone', label: 'Phone', type: 'string', isIncluded: false, ...fields });

/**
 * Table cells need a table and a body around them to be valid markup, hence the wrapper. Both
 * redraw functions go through the same element builder, so apart from their arguments the props
 * stay as first given.
 */
function row(record: DsEntityFieldRecord, props: { inseparable?: number; source?: MessagesDataSource; fieldsLabels?: Record<string, string> } = {}) {
  const onFieldChanged = vi.fn();
  const onAddressFormRequest = vi.fn();
  const element = (next: DsEntityFieldRecord, source = props.source ?? dataSource, changed = onFieldChanged) => (
    <table>
      <tbody>
        <DsEntityField field={next} fieldsLabels={props.fieldsLabels ?? {}} inseparable={props.inseparable} dataSource={source} onFieldChanged={changed} onAddressFormRequest={onAddressFormRequest} />
      </tbody>
    </table>
  );
  const view = render(element(record));
  return {
    onFieldChanged,
    onAddressFormRequest,
    rerender: (next: DsEntityFieldRecord, source?: MessagesDataSource) => view.rerender(element(next, source)),
    // Passing undefined for the source makes the default parameter apply, so only the record and
    // the handler can differ from the first render.
    rerenderWith: (next: DsEntityFieldRecord, changed: typeof onFieldChanged) => view.rerender(element(next, undefined, changed)),
  };
}

describe('a field row', () => {
  it('fixes the box of an included protected field and says why', async () => {
    row(field({ isIncluded: true }), { inseparable: FieldProtectionReason.owner });
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: 'Phone' });
    expect([box.checked, box.disabled]).toEqual([true, true]);
    // A disabled input fires no usable pointer events, so the tooltip listens on the span around
    // the checkbox, which is the parent element hovered here.
    fireEvent.mouseOver(box.closest('.MuiCheckbox-root')!.parentElement!);
    expect((await screen.findByRole('tooltip')).textContent).toBe('This field cannot be removed because it is used as the Owner field');
  });

  it('hands a copy that leaves the pin when a pinned field is unticked', () => {
    const pinned = field({ isIncluded: true, isPin: true });
    const { onFieldChanged } = row(pinned);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Phone' }));
    // The first argument is the untouched record and the second the changed copy: unticking clears
    // isPin along with isIncluded.
    expect(onFieldChanged).toHaveBeenCalledWith(pinned, { ...pinned, isIncluded: false, isPin: false });
  });

  it.each([
    ['a lookup to an excluded object', { label: 'Accounts', isIncluded: false }, 'Accounts', true],
    ['a linking lookup whose linking object is excluded', { label: 'Accounts', isIncluded: true, linkedLookupEntity: { label: 'Deals', isIncluded: false } }, 'Accounts, Deals', true],
    ['a lookup linked through its own excluded object', { label: 'Opportunities', isIncluded: false, linkedLookupEntity: { label: 'Opportunities', isIncluded: false } }, 'Opportunities', true],
    ['a lookup to an included object', { label: 'Accounts', isIncluded: true }, '', false],
  ])('%s asks before it is ticked: %s', async (_case, target, names, asks) => {
    // The target object alone decides whether a question comes first. In the third case both
    // labels are Opportunities, and the text must name it once instead of "Opportunities,
    // Opportunities".
    const lookup = field({ lookupData: { apiName: 'Account', __lookupEntity: target } });
    const { onFieldChanged } = row(lookup);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Phone' }));
    if (!asks) {
      expect(onFieldChanged).toHaveBeenCalledWith(lookup, expect.objectContaining({ isIncluded: true }));
      return;
    }
    // The click alone must change nothing; the handler may run only after Yes.
    expect(onFieldChanged).not.toHaveBeenCalled();
    expect(await screen.findByText(`Adding this field also adds ${names} to the imported objects.`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onFieldChanged).toHaveBeenCalledWith(lookup, expect.objectContaining({ isIncluded: true }));
  });

  it('redraws a renamed field and a field whose messages changed, not only on its five inputs', () => {
    // The first redraw changes nothing but the label, the second nothing but the importMessages
    // array, so each proves that its own comparison triggers a redraw.
    const { rerender } = row(field({}));
    rerender(field({ label: 'Mobile' }));
    expect(screen.getByRole('checkbox', { name: 'Mobile' })).toBeTruthy();
    const warning: ImportMessage = { id: 1, ds: { id: 1, label: 'CRM' }, entity: { id: 2, label: 'Leads' }, field: { id: 5, label: 'Mobile' }, origin: 'get_entity_records', httpCode: 200, level: 'warning', message: 'Unreadable' };
    rerender(field({ label: 'Mobile' }), { ...dataSource, importMessages: [warning] });
    expect(screen.getByRole('img', { name: '[200] Unreadable' }).getAttribute('data-level')).toBe('warning');
  });

  it("calls the host's latest handler, also while the row is not redrawn", () => {
    // The same record is given to both renders, so the memo comparison finds no difference and
    // skips the row. The click must still reach the second handler, which gives the counts 0 and
    // 1.
    const record = field({});
    const later = vi.fn();
    const { onFieldChanged, rerenderWith } = row(record);
    rerenderWith(record, later);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Phone' }));
    expect([onFieldChanged.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
  });

  it('shows the most severe of its messages, every text in the hint', () => {
    const place = { ds: { id: 1, label: 'CRM' }, entity: { id: 2, label: 'Leads' }, field: { id: 5, label: 'Phone' }, origin: 'get_entity_records', httpCode: 200 };
    // The warning comes first in the array, yet the error must set the icon's level and lead the
    // hint, so the result can't come from the array order.
    const source = { ...dataSource, importMessages: [{ ...place, id: 1, level: 'warning', message: 'Odd value' }, { ...place, id: 2, level: 'error', message: 'Unreadable' }] };
    row(field({}), { source });
    expect(screen.getByRole('img', { name: '[200] Unreadable, [200] Odd value' }).getAttribute('data-level')).toBe('error');
  });
});

describe('a composite address row', () => {
  // Two parts are meant to drop out of the list: zip points to Gone, for which the labels given in
  // the case hold no entry, and country has no source at all.
  const composite = (isCustom: boolean) => field({ apiName: 'Full_Address', label: 'Full address', isCustom, isIncluded: true, address: { street: 'Street', city: 'City', zip: 'Gone', country: null } });

  it('lists the mapped parts it knows, in the mapping order, and asks for the mapper', () => {
    const { onAddressFormRequest } = row(composite(true), { fieldsLabels: { Street: 'Billing street', City: 'Billing city' } });
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Billing street → Street', 'Billing city → City']);
    fireEvent.click(screen.getByRole('button', { name: 'Edit mapping of address component fields' }));
    expect(onAddressFormRequest).toHaveBeenCalled();
  });

  it('refuses to delete a standard one',  () => {
    row(composite(false));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Unable to delete standard field, received from connector' }).disabled).toBe(true);
  });

  it('deletes a custom one once confirmed', async () => {
    const custom = composite(true);
    const { onFieldChanged } = row(custom);
    fireEvent.click(screen.getByRole('button', { name: 'Delete this custom field' }));
    // The search for Yes is limited to the popover, so the case proves that the question was
    // really opened by the delete button.
    const popover = await screen.findByRole('presentation');
    expect(within(popover).getByText('Are you sure you want to delete this field?')).toBeTruthy();
    fireEvent.click(within(popover).getByRole('button', { name: 'Yes' }));
    // Deletion is reported by the record alone, without a changed copy as second argument.
    expect(onFieldChanged).toHaveBeenCalledWith(custom);
  });
});

describe('the type column', () => {
  // Several rows fit more than one kind and so fix the precedence: the first also has lookupData
  // but must read as a picklist. The fourth has a lookup without an entity and must fall back to
  // the plain title.
  it.each([
    [{ picklist: [{ value: 'a' }], type: 'json_array', lookupData: { apiName: 'X' } }, 'multiple picklist'],
    [{ picklist: [{ value: 'a' }], type: 'string' }, 'picklist'],
    [{ lookup: { entity: 'Account' } }, 'lookup (Account)'],
    [{ lookup: { type: 'owner', apiName: 'Owner' }, lookupData: { type: 'owner', apiName: 'Owner' } }, 'lookup'],
    [{ lookupData: { apiName: 'Account' } }, 'lookup'],
    [{ address: { city: 'City' } }, 'address'],
    [{ isLink: true }, 'weblink'],
    [{ type: 'double' }, 'double'],
  ])('%j reads %s', (fields, label) => {
    expect(getTypeLabel(field(fields as Partial<DsEntityFieldRecord>))).toBe(label);
  });
});
