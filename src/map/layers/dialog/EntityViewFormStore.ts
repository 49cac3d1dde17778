/*
 * Holds the state of the form that creates or edits a layer or filter, and saves it. The condition
 * itself stays in the expression editor, which is passed to each call and asked for it when
 * needed. Saving first checks name and condition, then builds the body from the current view plus
 * the typed values, and sends it as a creation or an update. Success goes to the caller's
 * callback, while failure stays in the store as a message and field errors.
 */
import { makeAutoObservable } from 'mobx';
import type { TFunction } from 'i18next';
import type { ServerError } from '../../../core/api/ServerError';
import { snackbarSender } from '../../../core/notifications/SnackbarSender';
import type { ConditionTree, ExpressionBuilderHandle } from '../../../workflow';
import type { StructureView } from '../../../records';
import { toLayerGroupId } from './layersViewsRecords';
import { errorMessageOf, type ViewsAnswer, type ViewsManager } from './structureCalls';

export type ViewFormErrors = Partial<Record<'name' | 'expression', string>>;

/**
 * Takes the field errors out of a failed call. Entries whose value is not a string are dropped,
 * and an error without a Map of details gives no field errors.
 */
const detailsOf = (error: unknown): ViewFormErrors => {
  const details = (error as ServerError | undefined)?.details;
  if (!(details instanceof Map)) return {};
  const errors: Record<string, string> = {};
  for (const [key, value] of details) if (typeof value === 'string') errors[key] = value;
  return errors;
};

/** The typed name, the chosen group and what saving the layer or filter reports. */
export class EntityViewFormStore {
  name: string;
  /**
   * Kept as a string for the select; '0' stands for the default group, which the view stores as
   * null or undefined.
   */
  layerGroupId: string;
  errors: ViewFormErrors = {};
  message: string | null = null;
  loading = false;

  /**
   * The view comes as a function, so each use reads its current state; only the name and group are
   * copied here at the start.
   */
  constructor(
    private readonly view: () => StructureView,
    private readonly entityId: number,
    private readonly manager: ViewsManager,
    private readonly t: TFunction,
  ) {
    const start = view();
    this.name = start.name ?? '';
    this.layerGroupId = start.layerGroupId === null || start.layerGroupId === undefined ? '0' : String(start.layerGroupId);
    // With autoBind the methods can be passed on as bare callbacks.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setName(name: string): void {
    this.name = name;
  }

  setLayerGroupId(id: string): void {
    this.layerGroupId = id;
  }

  clearMessage(editor: ExpressionBuilderHandle | null): void {
    this.message = null;
    this.errors = {};
    editor?.clearErrors();
  }

  /** A stored view is checked at once, so a condition naming a deleted field shows before any change. */
  async checkStored(editor: ExpressionBuilderHandle | null): Promise<void> {
    const view = this.view();
    // A new view has no stored condition to check, so it waits for Save.
    if (view.id === null || !editor) return;
    const { expression } = await editor.getExpression(view.expression as ConditionTree);
    if (expression === null) this.showErrors({ expression: this.t('entity_view_form.errors.expression') });
  }

  async save(editor: ExpressionBuilderHandle | null, onSave: (views: StructureView[], deletedViews: StructureView[]) => void): Promise<void> {
    this.loading = true;
    this.errors = {};
    this.message = null;
    editor?.clearErrors();
    // Without an editor the view's own condition is sent, or an empty list, and can never count as
    // refused.
    const result = editor ? await editor.getExpression() : { expression: (this.view().expression ?? []) as ConditionTree };
    const errors: ViewFormErrors = {};
    if (!this.name.trim()) errors.name = this.t('entity_view_form.errors.name');
    if (result.expression === null) errors.expression = this.t('entity_view_form.errors.expression');
    // Both checks run before this point, so a blank name and a refused condition show together.
    if (errors.name || errors.expression) {
      this.finish();
      this.showErrors(errors);
      return;
    }
    // Read again after the wait, so the body starts from the view as it is now.
    const view = this.view();
    const body: StructureView = {
      ...view,
      name: this.name,
      expression: result.expression as unknown[],
      layerGroupId: view.isLayer ? toLayerGroupId(this.layerGroupId) : null,
      isValid: true,
      isResidualLayer: false,
    };
    const isNew = view.id === null;
    const kind = view.isLayer ? 'layer' : 'filter';
    // A stored layer's marker is saved by its own form, so it is left out here. The body is a
    // shallow copy, and the view keeps its icon.
    if (!isNew) delete body.icon;
    try {
      const answer: ViewsAnswer = isNew ? await this.manager.createView(this.entityId, body) : await this.manager.updateViewProperties(this.entityId, body);
      snackbarSender.sendSuccessMessage(this.t(`data_source.views_table.${kind}.${isNew ? 'add' : 'update'}.success`));
      onSave(answer.views ?? [], answer.deletedViews ?? []);
    } catch (error) {
      this.message = this.t(isNew ? 'data_source.views_table.add.error' : 'data_source.views_table.update.error', { error: errorMessageOf(error) });
      this.errors = detailsOf(error);
    } finally {
      // Runs after success and failure alike, so the form never stays in its loading state.
      this.finish();
    }
  }

  private showErrors(errors: ViewFormErrors): void {
    this.errors = errors;
    this.message = this.t('validation_errors');
  }

  private finish(): void {
    this.loading = false;
  }
}
