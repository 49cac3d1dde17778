/*
 * Tests the layer and filter form's store without rendering a form. A fake expression editor
 * decides whether the condition passes, and a fake views manager records what would be sent. Each
 * test builds a store from a view, runs save or checkStored, and then reads the store's errors and
 * message, the calls made and what onSave received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TFunction } from 'i18next';
import type { StructureView } from '../../../records/structure/structureRecords';
import type { ExpressionBuilderHandle } from '../../../workflow/expressions';
import { EntityViewFormStore } from './EntityViewFormStore';
import type { ViewsManager } from './structureCalls';

/**
 * Returns the key, followed by the values as JSON if there are any, so expectations name
 * translation keys instead of translated text.
 */
const t = ((key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key)) as unknown as TFunction;
const condition = [{ xField: 12, o: '>', yConst: 1000 }];

/**
 * The view starts as invalid and with an icon, so a test can see that saving sends isValid true
 * and when the icon is left out.
 */
const stored: StructureView = {
  id: 31, name: 'Large', isLayer: true, layerGroupId: 5, isResidualLayer: false, expression: condition, isIncluded: true, isValid: false,
  icon: { color: '#ff0000' }, unavailableFields: [],
};

/**
 * Answers with the given expression whatever it is asked; null plays a refused condition. The
 * calls list keeps each argument, which tells a check of a passed condition from one of the
 * editor's own content.
 */
function editor(expression: unknown[] | null): ExpressionBuilderHandle & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    clearErrors: vi.fn(),
    isUntouched: () => false,
    getExpression: vi.fn(async (given?: unknown) => {
      calls.push(given);
      return { expression: expression as never };
    }),
  };
}

/**
 * Both saving calls resolve to the same answer, with isValid turned to true so that it differs
 * from the stored view.
 */
function manager() {
  const answer = { views: [{ ...stored, isValid: true }], deletedViews: [] };
  const calls = {
    createView: vi.fn().mockResolvedValue(answer),
    updateViewProperties: vi.fn().mockResolvedValue(answer),
    updateViewPermission: vi.fn(),
    deleteView: vi.fn(),
  };
  // Checks the mocks against ViewsManager but keeps their mock types, which the tests need for
  // mock.calls and mockRejectedValue.
  return calls satisfies ViewsManager;
}

describe('saving a layer or filter', () => {
  // The condition is still checked when the name is already wrong, so both errors could show
  // together. Here it passes, and toEqual proves that no expression error is set.
  it('with an empty name shows only the name error and sends nothing but the condition check', async () => {
    const calls = manager();
    const store = new EntityViewFormStore(() => ({ ...stored, id: null, name: '' }), 7, calls, t);
    const check = editor(condition);
    const onSave = vi.fn();
    await store.save(check, onSave);
    expect(check.getExpression).toHaveBeenCalledTimes(1);
    expect(store.errors).toEqual({ name: 'entity_view_form.errors.name' });
    expect(store.message).toBe('validation_errors');
    expect(store.loading).toBe(false);
    expect(calls.createView).not.toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('with a condition the server refuses shows the expression error', async () => {
    const store = new EntityViewFormStore(() => stored, 7, manager(), t);
    await store.save(editor(null), vi.fn());
    expect(store.errors).toEqual({ expression: 'entity_view_form.errors.expression' });
  });

  // The store gets the group as a string, as a select gives it: '0' is sent as null and '9' as the
  // number 9. The filter row sets '9' too, to show that isLayer false overrides the choice.
  it.each([
    ['a new layer in the default group keeps its icon', { ...stored, id: null }, '0', 'createView', { layerGroupId: null, icon: { color: '#ff0000' } }, true],
    ['a stored layer moved to a group goes without its icon', stored, '9', 'updateViewProperties', { id: 31, layerGroupId: 9 }, false],
    ['a filter never carries a group', { ...stored, isLayer: false, layerGroupId: null }, '9', 'updateViewProperties', { layerGroupId: null }, false],
  ])('%s', async (_case, view, groupId, call, expected, withIcon) => {
    const calls = manager();
    const store = new EntityViewFormStore(() => view, 7, calls, t);
    store.setName('Large accounts');
    store.setLayerGroupId(groupId);
    const onSave = vi.fn();
    await store.save(editor(condition), onSave);
    const [entityId, body] = calls[call as 'createView' | 'updateViewProperties'].mock.calls[0];
    expect(entityId).toBe(7);
    expect(body).toMatchObject({ ...expected, name: 'Large accounts', expression: condition, isValid: true, isResidualLayer: false });
    // Looks for the key itself, since an icon sent as undefined would still count as present.
    expect('icon' in body).toBe(withIcon);
    // The host gets the server's view, still named 'Large', and not the body that was sent with
    // 'Large accounts'.
    expect(onSave).toHaveBeenCalledWith([{ ...stored, isValid: true }], []);
  });

  it('keeps the form and shows the server message and field errors when the save is refused', async () => {
    const calls = manager();
    // The details are a Map from field name to text, the shape from which the store takes field
    // errors.
    calls.createView.mockRejectedValue({ code: 400, message: 'Refused', details: new Map([['name', 'Taken']]) });
    const store = new EntityViewFormStore(() => ({ ...stored, id: null }), 7, calls, t);
    const onSave = vi.fn();
    await store.save(editor(condition), onSave);
    expect(store.message).toBe('data_source.views_table.add.error {"error":"Refused"}');
    expect(store.errors).toEqual({ name: 'Taken' });
    expect(store.name).toBe('Large');
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('opening a stored view', () => {
  // The recorded argument shows that the stored condition is passed in explicitly. For a view with
  // a null id the editor is not asked at all.
  it('checks its stored condition at once; a new one waits for Save', async () => {
    const store = new EntityViewFormStore(() => stored, 7, manager(), t);
    const check = editor(null);
    await store.checkStored(check);
    expect(check.calls).toEqual([condition]);
    expect(store.errors.expression).toBe('entity_view_form.errors.expression');
    expect(store.message).toBe('validation_errors');

    const fresh = editor(null);
    await new EntityViewFormStore(() => ({ ...stored, id: null }), 7, manager(), t).checkStored(fresh);
    expect(fresh.getExpression).not.toHaveBeenCalled();
  });
});
