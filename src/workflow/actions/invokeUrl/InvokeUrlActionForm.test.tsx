/*
 * Tests the invoke URL editor at two levels. One test drives the rendered dialog and follows how
 * the method decides which content types, form parameters and body are shown. The others skip
 * rendering: they change or validate a store directly, or check the short text the list shows for
 * a call. The helpers at the top build actions and operate the select boxes.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Account } from '../../../core/accounts/Account';
import english from '../../../shell/locales/en.json';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { ActionModals } from '../ActionModals';
import { InvokeUrlActionFormStore } from './InvokeUrlActionFormStore';
import { methodChipText } from './InvokeUrlActionList';

/**
 * No delay between simulated events, which keeps the long interaction test quick.
 */
const userEvent = userEventBase.setup({ delay: null });
const ACCOUNT = { id: 1 } as Account;

const fresh = (): WorkflowAction => WorkflowActionsApi.getDefaultAction(ACCOUNT, 'invoke_url');
/**
 * A valid action as the base for one deviation: the given details are spread last, so they
 * override both the defaults and the example address.
 */
const named = (details: Record<string, unknown>): WorkflowAction => ({ ...fresh(), id: 4, name: 'Call', details: { ...fresh().details, url: 'https://example.org/hook', ...details } });

/**
 * Turns the outcome of validate into a plain value: a rejection carries the errors object, and
 * success becomes an empty object, so both can be compared in the same way.
 */
async function problems(action: WorkflowAction): Promise<Record<string, unknown>> {
  try {
    await new InvokeUrlActionFormStore({ action, accountId: 1, dataSources: [] }).validate();
    return {};
  } catch (errors) {
    return errors as Record<string, unknown>;
  }
}

const choose = async (label: RegExp, option: string) => {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
  // The list must be gone before the next step, or its options could still be found by the
  // following query.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
};
const offered = async (label: RegExp) => {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  const names = within(await screen.findByRole('listbox')).getAllByRole('option').map((option) => option.textContent);
  // Escape closes the list without choosing, so reading the offer leaves the form's value as it
  // was.
  await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  return names;
};

// The translation keys contain dots themselves, so both separators are switched off; otherwise a
// key would be split into a nested path and not be found.
beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));
afterEach(() => vi.restoreAllMocks());

// Thirty seconds per test, since the first one goes through many renders and select boxes.
describe('the invoke URL editor', { timeout: 30_000 }, () => {
  it('follows the method: content types, form fields and body', async () => {
    renderWithI18n(<ActionModals action={fresh()} account={ACCOUNT} dataSources={[]} onSave={vi.fn()} onCancel={vi.fn()} />);
    const question = await screen.findByRole('dialog', { name: 'Select an object' });
    // A new action first asks for an object; the test dismisses that question and waits for it to
    // vanish before it reads the form behind it.
    await userEvent.click(within(question).getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select an object' })).toBeNull());
    // A function rather than a stored element, so each check queries the current document again.
    const contentType = () => screen.getByRole('combobox', { name: /Content Type/ });
    // an empty select draws a zero-width space
    const shownType = () => (contentType().textContent ?? '').replace(/\u200b/g, '').trim();
    expect(screen.getByRole('combobox', { name: /Method/ }).textContent).toBe('GET');
    expect(contentType().getAttribute('aria-disabled')).toBe('true');
    expect(shownType()).toBe('');
    // Two empty lists, URL and header parameters; the form parameter list is not there for GET.
    expect(screen.getAllByText('No parameters added')).toHaveLength(2);
    expect(screen.queryByText('FORM parameters')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Body' })).toBeNull();

    await choose(/Method/, 'POST');
    // Leaving GET selects no content type by itself, and the body is already shown while the type
    // is still empty.
    expect(shownType()).toBe('');
    expect(await offered(/Content Type/)).toEqual(['POST FORM', 'POST MULTIPART FORM', 'JSON', 'XML']);
    expect(screen.getByRole('textbox', { name: 'Body' })).toBeTruthy();

    await choose(/Content Type/, 'POST FORM');
    expect(screen.getByText('FORM parameters')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Body' })).toBeNull();
    // a method without forms keeps the form type it is given
    await choose(/Method/, 'PUT');
    // PUT offers only JSON and XML, so the text seen here comes from the extra hidden menu item
    // that the form adds for a kept type.
    expect(shownType()).toBe('POST FORM');
    expect(screen.getByText('FORM parameters')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Body' })).toBeNull();

    await choose(/Method/, 'GET');
    expect(shownType()).toBe('');
    expect(screen.queryByText('FORM parameters')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Body' })).toBeNull();
  });

  // Checks the stored detail rather than the display: PATCH leaves the JSON type in place, and GET
  // really overwrites it with an empty text.
  it('empties the content type only for GET', () => {
    const store = new InvokeUrlActionFormStore({ action: named({ method: 'POST', content_type: 'application/json' }), accountId: 1, dataSources: [] });
    store.handleDetailsChange({ target: { name: 'method', value: 'PATCH' } });
    expect(store.getDetail('content_type')).toBe('application/json');
    store.handleDetailsChange({ target: { name: 'method', value: 'GET' } });
    expect(store.getDetail('content_type')).toBe('');
  });

  // Each row gives a case name, the details that differ from the valid action, and the errors
  // expected. Errors in parameter lists are keyed by row index: in the header case the first row
  // is fine, so only index 1 appears. Form rows count only while a form type is chosen, hence no
  // error for the empty row behind JSON.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a new call with an address', {}, {}],
    ['an address beginning with a template', { url: '{{ record.Website }}/hook' }, {}],
    ['an ftp address', { url: 'ftp://x' }, { url: 'This value is invalid' }],
    ['an address without scheme', { url: 'example.org/hook' }, { url: 'This value is invalid' }],
    ['an unknown method', { method: 'TRACE' }, { method: 'This value is invalid' }],
    ['an unknown content type', { method: 'POST', content_type: 'text/html' }, { content_type: 'This value is invalid' }],
    ['a header without value', { header_params: [{ name: 'X-Key', value: 'k' }, { name: 'X-Other', value: '' }] }, { header_params: { 1: { value: 'This value can not be empty' } } }],
    ['a form row while forms are sent', { method: 'POST', content_type: 'multipart/form-data', form_params: [{ name: '', value: '' }] }, { form_params: { 0: { name: 'This value can not be empty', value: 'This value can not be empty' } } }],
    ['a form row kept behind JSON', { method: 'POST', content_type: 'application/json', form_params: [{ name: '', value: '' }] }, {}],
  ])('validates %s', async (_case, details, expected) => {
    // The whole object is compared, so an additional error on another field fails the case as
    // well.
    expect(await problems(named(details))).toEqual(expected);
  });

  // The chip joins the method and a short name of the content type with a slash; an empty type
  // leaves the method alone, without a slash.
  it.each([
    [{ method: 'POST', content_type: 'application/x-www-form-urlencoded' }, 'POST/FORM'],
    [{ method: 'PUT', content_type: 'application/json' }, 'PUT/JSON'],
    [{ method: 'POST', content_type: 'multipart/form-data' }, 'POST/MULTIPART_FORM'],
    [{ method: 'GET', content_type: '' }, 'GET'],
  ])('lists %o as %s', (details, chip) => {
    expect(methodChipText(details)).toBe(chip);
  });
});
