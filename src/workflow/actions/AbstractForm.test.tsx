/*
 * Tests the save, change and object-loading behaviour that action editors inherit, then the object
 * select drawn for such an editor. Most tests call the form's handlers directly with event-like
 * objects, while the save and metadata calls are stubbed. Results are read from the form's own
 * state and from three spies that stand for the surrounding dialog: modified, banner and saved.
 * The select tests render the component over a form from the same `editor` helper, so a click can
 * be followed into the form's call context.
 */
import i18n from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { EntityMetadata } from '../../core/entities/EntityMetadataApi';
import { entityMetadataApi } from '../../core/entities/EntityMetadataApi';
import english from '../../shell/locales/en.json';
import { renderWithI18n } from '../../ui/testing/testI18n';
import type { FrameDataSource } from '../../records/FrameData';
import { workflowActionsApi, WorkflowActionsApi } from '../api/WorkflowActionsApi';
import type { WorkflowAction } from '../api/workflowRecords';
import { CallContext } from '../CallContext';
import { OpenFormActionFormStore } from '../forms/designer/OpenFormActionFormStore';
import { AbstractForm } from './AbstractForm';
import { EntitySelect } from './EntitySelect';

/**
 * Without a delay, user-event does not wait on a timer between its simulated actions.
 */
const userEvent = userEventBase.setup({ delay: null });

const SOURCES = [
  { id: 1, name: 'Demo CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Account', label: 'Account', dsId: 1 }, { id: 12, name: 'Contact', label: 'Contact', dsId: 1 }] },
] as FrameDataSource[];

/**
 * `extra` overrides the object and `source` its data source, so each can be marked removed on its
 * own. The name stays Account even for id 12; tests tell answers apart by id.
 */
const metadata = (id: number, extra: Record<string, unknown> = {}, source: Record<string, unknown> = {}) =>
  ({ id, name: 'Account', label: 'Account', fields: [], dataSource: { id: 1, name: 'Demo CRM', account: { id: 1 }, ...source }, ...extra }) as unknown as EntityMetadata;

/** The base with a check that passes: what is tested is the base's own save and changes. */
class PlainForm extends AbstractForm {
  override validate(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Builds a form on a default delete action, with `extra` winning over the defaults. The banner spy
 * receives the text to show, or null to take it down. Passing another `Form` brings in that
 * class's own validation in place of the passing one.
 */
function editor(extra: Partial<WorkflowAction> = {}, Form: typeof AbstractForm = PlainForm) {
  const action = { ...WorkflowActionsApi.getDefaultAction({ id: 1 }, 'delete_record'), name: 'Tidy up', ...extra };
  const calls = { modified: vi.fn(), banner: vi.fn(), saved: vi.fn() };
  const form = new Form({ action, accountId: 1, dataSources: SOURCES, onModified: calls.modified, onSubmitError: calls.banner, onSubmitSuccess: calls.saved });
  return { form, ...calls };
}

const change = (name: string, value: unknown) => ({ target: { name, value } });

// The separators are turned off so that dots and colons in a key are taken literally, not as a
// path or a namespace. Returning the promise makes the tests wait for the translations.
beforeAll(() => i18n.init({ lng: 'en', resources: { en: { translations: english } }, ns: ['translations'], defaultNS: 'translations', keySeparator: false, nsSeparator: false }));
afterEach(() => vi.restoreAllMocks());

describe('the action editor base', () => {
  it('shows a refusal\'s field messages with "Validation errors"; the name\'s change removes both, a detail\'s change keeps the banner', async () => {
    // The refusal carries its messages in a Map from field name to text; the form exposes them as
    // a plain record.
    vi.spyOn(workflowActionsApi, 'save').mockRejectedValue({ code: 400, message: 'Invalid action', details: new Map([['name', 'Too short'], ['mode', 'Pick one']]) });
    const { form, banner } = editor();
    await form.submit();
    expect(form.errors).toEqual({ name: 'Too short', mode: 'Pick one' });
    expect(banner).toHaveBeenLastCalledWith('Validation errors');

    form.handleDetailsChange(change('other', 'x'));
    // The one call is the submit's own. `other` has no message, so changing it leaves the banner
    // alone.
    expect(banner).toHaveBeenCalledTimes(1);
    form.handleInputChange(change('name', 'Tidy up all'));
    // Only the changed field's message goes; `mode` keeps its own until that detail is changed.
    expect(form.errors).toEqual({ mode: 'Pick one' });
    form.handleDetailsChange(change('mode', 'fast'));
    expect(form.errors).toEqual({});
    expect(banner).toHaveBeenLastCalledWith(null);
  });

  // The failure's own message is shown unless it names fields; then the general text stands in the
  // banner and the details go to the fields.
  it.each<[string, unknown, string]>([
    ['a server fault without field messages', { code: 500, message: 'The database is down' }, 'The database is down'],
    ['a lost connection', { code: 408, message: 'No connection to the server' }, 'No connection to the server'],
    ['a refusal naming fields', { code: 400, message: 'Invalid', details: new Map([['name', 'Too short']]) }, 'Validation errors'],
  ])('a save ended by %s shows "%s"', async (_, failure, shown) => {
    vi.spyOn(workflowActionsApi, 'save').mockRejectedValue(failure);
    const { form, banner, saved } = editor();
    // The promise resolves even though the save was rejected: the failure is reported through the
    // banner, so a caller cannot detect it by catching.
    await form.submit();
    expect(banner).toHaveBeenLastCalledWith(shown);
    expect(saved).not.toHaveBeenCalled();
  });

  it('hands the saved action on', async () => {
    const stored = { ...WorkflowActionsApi.getDefaultAction({ id: 1 }, 'delete_record'), id: 9 };
    vi.spyOn(workflowActionsApi, 'save').mockResolvedValue(stored);
    const { form, saved } = editor();
    await form.submit();
    // The callback gets what the save resolved with, including the id 9 set above.
    expect(saved).toHaveBeenCalledWith(stored);
  });

  it('drops an API name keystroke that would make it unsafe, and makes details a record at the first detail change', () => {
    const { form, modified } = editor({ apiName: 'tidy', details: null as unknown as Record<string, unknown> });
    // The space makes the name unacceptable, so the whole change is ignored: the old name stays
    // and no modification is reported.
    form.handleInputChange(change('apiName', 'a b'));
    expect(form.currentAction.apiName).toBe('tidy');
    expect(modified).not.toHaveBeenCalled();
    form.handleDetailsChange(change('reevaluate', true));
    // The null details are replaced by a record that holds just the changed key.
    expect(form.currentAction.details).toEqual({ reevaluate: true });
    expect(modified).toHaveBeenLastCalledWith(true);
  });

  it('a chosen object leaves one "record" variable of it, reports a change and loads its metadata', async () => {
    const get = vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(metadata(12));
    const context = new CallContext();
    // The context begins with 11 as its base and 12 as its target, so the check below proves that
    // choosing 12 replaces both entries instead of adding a third.
    context.addBaseEntity(11);
    context.addTargetEntity(12);
    const { form, modified } = editor({ callContext: context });
    form.handleCallContext(change('callContext', 12));
    expect(form.callContext.getRawData()).toEqual({ entities: [12], vars: [{ entity: 12, type: 'record' }] });
    expect(modified).toHaveBeenCalledWith(true);
    expect(get).toHaveBeenCalledWith(12, true, true);
    // The handler returns before the metadata arrives, so the loaded object has to be waited for.
    await waitFor(() => expect(form.currentEntity?.id).toBe(12));
    expect(form.loading).toBe(false);
  });

  it('keeps only the answer for the object chosen last, and a failed load says why and ends the loading', async () => {
    // Holds the first request's resolver, letting the test answer for object 11 after object 12
    // has already failed.
    let answerFirst: (value: EntityMetadata) => void = () => {};
    vi.spyOn(entityMetadataApi, 'get')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockRejectedValueOnce({ code: 404, message: 'Unknown object' });
    const { form } = editor();
    // no object yet: the editor waits for one
    expect(form.loading).toBe(true);
    form.handleEntityChange(11);
    form.handleEntityChange(12);
    await waitFor(() => expect(form.entityLoadError).toBe('Unknown object'));
    answerFirst(metadata(11));
    // Gives callbacks on the late answer a turn before the check; without it, the check could pass
    // simply because they had not run yet.
    await Promise.resolve();
    // The late answer for 11 is discarded: it belongs to an earlier choice, and showing it would
    // pair the editor with the wrong object.
    expect(form.currentEntity).toBeNull();
    expect(form.loading).toBe(false);
  });
});

describe('the object select', { timeout: 30_000 }, () => {
  // In the first row both are removed and the data source's message wins. An object that is no
  // longer included reads the same as a removed one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a removed data source, even with the object removed too', { deletedAt: '2026-01-01' }, { deletedAt: '2026-01-02' }, 'The data source to which this object belonged has been removed from Kavelo'],
    ['a removed object', { deletedAt: '2026-01-01' }, {}, 'This object has been removed from the data source'],
    ['an object no longer included', { isIncluded: false }, {}, 'This object has been removed from the data source'],
  ])('marks %s, and the check refuses it', async (_, entity, source, message) => {
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(metadata(11, entity, source));
    // This store is used for its own `validate`; the plain form's check would pass whatever the
    // object's state.
    const { form } = editor({ callContext: CallContext.create(11), name: 'Form' }, OpenFormActionFormStore as unknown as typeof AbstractForm);
    // Mounting loads the metadata for object 11, and the removal marks are known only after that.
    await form.mount();
    expect(form.getErrorToRender()).toMatch(new RegExp(`^${message}`));
    renderWithI18n(<EntitySelect form={form} />);
    expect(screen.getByLabelText(new RegExp(`^${message}`))).toBeTruthy();
    // The check rejects with a record keyed by field, and one text covers all three rows.
    await expect(form.validate()).rejects.toEqual({ callContext: "This object or object's data source has been removed" });
  });

  it('offers objects under their data source, whose heading cannot be chosen', async () => {
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(metadata(12));
    const { form } = editor();
    renderWithI18n(<EntitySelect form={form} />);
    expect(screen.getByRole('combobox', { name: 'Object' }).textContent).toBe('Not selected');
    await userEvent.click(screen.getByRole('combobox', { name: 'Object' }));
    const list = screen.getByRole('listbox');
    // Clicking the heading must neither choose anything nor close the list, since the next click
    // uses the same list element.
    await userEvent.click(within(list).getByText('Demo CRM'));
    expect(form.callContext.getBaseEntityId()).toBeUndefined();
    // Found by its option role, while the heading above was found by its text alone.
    await userEvent.click(within(list).getByRole('option', { name: 'Contact' }));
    expect(form.callContext.getBaseEntityId()).toBe(12);
  });
});
