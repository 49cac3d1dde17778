/*
 * Holds the state behind the condition editor and the commands that change it. `load` fetches
 * metadata for the base and match objects, turns it into field options and only then sets the
 * starting tree, because a blank condition is made from those options. After that, commands locate
 * items by path and change the observable tree in place. Menu commands act on the current
 * selection, and the parameter dialog remembers the path of the condition that opened it.
 * `getExpression` passes a plain copy of the tree to the host's check and stores the details of a
 * refusal as errors.
 */
import i18n from 'i18next';
import { makeAutoObservable, runInAction, toJS } from 'mobx';
import { entityMetadataApi, type EntityMetadata } from '../../core/entities/EntityMetadataApi';
import { isServerError } from '../../core/api/ServerError';
import type { CallContext } from '../CallContext';
import { CALL_CONTEXT_LABEL_KEYS } from '../CallContextVar';
import { applyConditionChange, insertPlaceholder, type ConditionPart } from './conditionChanges';
import type { ConditionItem, ConditionTree } from './conditionRules';
import { deepCopy, deleteItem, getItem, insertItem, isBracket, removeBrackets, switchConnector, toBrackets, type TreeItem } from './conditionTree';
import { buildFieldOptions, newCondition, type FieldOption } from './fieldOptions';

/**
 * Read from the object given to the constructor and not observed, so changing it later triggers no
 * update.
 */
export interface ExpressionBuilderSettings {
  callContext: CallContext;
  defaultExpression?: ConditionTree;
  showGroupByPrefix?: boolean;
  addOldEntitySection?: boolean;
  enableFormulaMode?: boolean;
  overrideBaseEntitiesIds?: number[];
  overrideTargetEntitiesIds?: number[];
  /** Translates the headings' record kinds. */
  t?: (key: string) => string;
}

/**
 * Which kind of placeholder is being asked for, and the path of the condition that will receive
 * it.
 */
export interface ParameterDialogState {
  scope: 'url' | 'filter';
  id: string;
}

export interface Selection {
  id: string;
  isBracket: boolean;
}

export interface GetExpressionResult {
  expression: ConditionTree | null;
  validationResult?: unknown;
}

/**
 * Drops missing ids, so that no metadata is requested for an object the context does not know.
 */
const known = (ids: (number | null)[]): number[] => ids.filter((id): id is number => id !== null && id !== undefined);

/** The tree one editor works on, its field options, the server's messages and the copy buffer. */
export class ExpressionBuilderStore {
  loading = true;
  fields: FieldOption[] = [];
  expression: ConditionTree = [];
  /**
   * Messages by path, replaced as a whole on each refusal.
   */
  errors: Record<string, unknown> = {};
  /**
   * An own copy of the copied or cut item. Pasting does not empty it, so the same item can be
   * pasted repeatedly.
   */
  buffer: TreeItem | null = null;
  selection: Selection | null = null;
  parameterDialog: ParameterDialogState | null = null;
  accountId: number | null = null;
  dsId: number | null = null;
  /** The message of a failed metadata request; shown instead of the loading text. */
  loadError: string | null = null;
  /**
   * Set as soon as a load begins, and reset only when it fails.
   */
  private started = false;
  /** The tree as the editor itself made it, from nothing; null when it started from the host's tree. */
  private blankStart: string | null = null;

  constructor(private readonly settings: ExpressionBuilderSettings) {
    // With autoBind, methods can be passed as bare handlers such as onClick={store.retry}. The
    // three excluded members are bookkeeping that views need not react to; as they are private,
    // they have to be named in the type argument.
    makeAutoObservable<ExpressionBuilderStore, 'settings' | 'started' | 'blankStart'>(this, { settings: false, started: false, blankStart: false }, { autoBind: true });
  }

  /** The tree is still the blank condition the editor started with: nobody chose anything yet. */
  get untouched(): boolean {
    // Compares serialized content, so a change that is undone to exactly the same content counts
    // as untouched again. A tree supplied by the host never does, as blankStart is null then.
    return this.blankStart !== null && JSON.stringify(toJS(this.expression)) === this.blankStart;
  }

  /**
   * Needs `fields` to be filled already, since the new condition is built from them. The snapshot
   * is a string, so later in-place edits cannot alter it.
   */
  private startBlank(): void {
    this.expression = [newCondition(this.fields)];
    this.blankStart = JSON.stringify(toJS(this.expression));
  }

  /** Whether the rows show a field as its heading, " > " and its label: with match or old-record fields of the context's own. */
  get groupFieldOptions(): boolean {
    return this.settings.callContext.getTargetEntityId() !== undefined || !!this.settings.addOldEntitySection;
  }

  /** Loads the fields once, however often the view mounts. */
  async load(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so a second call made while requests are running returns at
    // once.
    this.started = true;
    this.loadError = null;
    const { callContext, overrideBaseEntitiesIds, overrideTargetEntitiesIds, addOldEntitySection } = this.settings;
    const base = overrideBaseEntitiesIds?.length ? overrideBaseEntitiesIds : known(callContext.getEntityId('record', true));
    const match = overrideTargetEntitiesIds?.length ? overrideTargetEntitiesIds : known(callContext.getEntityId('match', true));
    // Promise.all keeps the order of the ids, whichever answer comes first. With base [3] and
    // match [6] the result is [metadata of 3, metadata of 6], and cutting at base.length separates
    // the two sides again.
    let metadata: EntityMetadata[];
    try {
      metadata = await Promise.all([...base, ...match].map((id) => entityMetadataApi.get(id)));
    } catch (error) {
      // Code after an await no longer runs inside the action, hence runInAction. One failed
      // request fails the whole load; `loading` stays true, and resetting `started` is what lets
      // retry get past the guard.
      runInAction(() => {
        this.loadError = isServerError(error) ? error.message : String(error);
        this.started = false;
      });
      return;
    }
    // Fields, tree and the loading flag change in one action, so no view renders a tree without
    // its fields.
    runInAction(() => {
      const fields: FieldOption[] = [];
      metadata.slice(0, base.length).forEach((m) => {
        fields.push(...this.objectFields(m, 'record'));
        // Reuses the metadata already fetched, so old-record fields cost no further request and
        // directly follow the same object's current fields.
        if (addOldEntitySection) fields.push(...this.objectFields(m, 'oldRecord'));
      });
      metadata.slice(base.length).forEach((m) => fields.push(...this.objectFields(m, 'match')));
      this.fields = fields;
      // The editor changes its tree in place, so it works on a copy and the host's default stays
      // as it was.
      const start = deepCopy(this.settings.defaultExpression ?? []);
      if (start.length > 0) this.expression = start;
      else this.startBlank();
      this.loading = false;
    });
  }

  /** Asks for the fields again after a failed request. */
  retry(): void {
    void this.load();
  }

  /**
   * With the prefix on, kind "record" and label "Accounts" give "Base (Accounts)" if the key
   * translates to "Base". A kind without a label key is shown as it is.
   */
  private heading(metadata: EntityMetadata, kind: string): string {
    if (!this.settings.showGroupByPrefix) return metadata.label;
    const key = CALL_CONTEXT_LABEL_KEYS[kind];
    const prefix = key ? (this.settings.t ?? ((k: string) => i18n.t(k)))(key) : kind;
    return `${prefix} (${metadata.label})`;
  }

  /**
   * Besides building options, this records the data source and account. Each object with a data
   * source overwrites the values, so the last one processed wins: a match object goes before a
   * base object.
   */
  private objectFields(metadata: EntityMetadata, kind: string): FieldOption[] {
    if (metadata.dataSource) {
      this.dsId = metadata.dataSource.id;
      this.accountId = metadata.dataSource.account?.id ?? null;
    }
    return buildFieldOptions(metadata.fields ?? [], kind, this.heading(metadata, kind), !!this.settings.enableFormulaMode, i18n.language);
  }

  /** Runs the host's check; a refusal marks the rows and gives a null expression. */
  async getExpression(onValidate: (tree: ConditionTree) => Promise<unknown>, tree?: ConditionTree): Promise<GetExpressionResult> {
    try {
      // toJS hands over plain data instead of observables, so the host cannot change the editor's
      // tree through it.
      const validationResult = await onValidate(tree ?? toJS(this.expression));
      return { expression: toJS(this.expression), validationResult: validationResult ?? null };
    } catch (error) {
      // Any rejection ends here, not just server refusals. Without details the old marks are
      // cleared and no row is marked; the caller still sees a null expression.
      const details = isServerError(error) ? error.details : undefined;
      runInAction(() => {
        this.errors = details ? Object.fromEntries(details) : {};
      });
      return { expression: null };
    }
  }

  /**
   * Needed to remove marks after an accepted check, because getExpression replaces them only on a
   * refusal.
   */
  clearErrors(): void {
    this.errors = {};
  }

  /**
   * Starts again from a blank condition after the tree was emptied, which also makes the tree
   * count as untouched.
   */
  build(): void {
    this.startBlank();
  }

  /**
   * The call inside refers to the imported tree function, not to this method; the same goes for
   * toBrackets and removeBrackets below.
   */
  switchConnector(path: string): void {
    switchConnector(this.expression, path);
  }

  handleExpressionChange(path: string, value: unknown, part: ConditionPart, kind?: string): void {
    // These two parts change nothing yet. They open the dialog, and the condition changes once
    // insertParameter receives a name.
    if (part === 'url' || part === 'filter') {
      this.parameterDialog = { scope: part, id: path };
      return;
    }
    // The item found is the live one in the tree, so changing it in place updates the row. A path
    // that leads nowhere is ignored.
    const condition = getItem(this.expression, path) as ConditionItem | undefined;
    if (!condition) return;
    applyConditionChange(condition, value, part, kind, this.fields);
  }

  /**
   * Closes the dialog in any case, even if the remembered path no longer leads to a condition.
   */
  insertParameter(name: string): void {
    const dialog = this.parameterDialog;
    const condition = dialog && (getItem(this.expression, dialog.id) as ConditionItem | undefined);
    if (dialog && condition) insertPlaceholder(condition, dialog.scope, name);
    this.parameterDialog = null;
  }

  closeParameterDialog(): void {
    this.parameterDialog = null;
  }

  /**
   * The path is a position and is not adjusted when the tree changes, so a selection is good for
   * one command.
   */
  select(id: string, bracket: boolean): void {
    this.selection = { id, isBracket: bracket };
  }

  closeMenu(): void {
    this.selection = null;
  }

  /** The delete entry is off while the top list holds one item; cut still empties it. */
  get canDelete(): boolean {
    return this.expression.length !== 1;
  }

  addBefore(): void {
    if (this.selection) insertItem(this.expression, this.selection.id, newCondition(this.fields), 'before');
  }

  addAfter(): void {
    if (this.selection) insertItem(this.expression, this.selection.id, newCondition(this.fields), 'after');
  }

  delete(): void {
    if (this.selection) deleteItem(this.expression, this.selection.id);
  }

  copy(): void {
    const item = this.selection && getItem(this.expression, this.selection.id);
    if (item !== undefined && item !== null) this.buffer = deepCopy(item);
  }

  cut(): void {
    // The order matters: after the deletion the path would lead to a neighbour or to nothing.
    this.copy();
    this.delete();
  }

  pasteBefore(): void {
    // Copies the buffer again for each paste; otherwise two pasted items would be one object and
    // editing one would change both.
    if (this.selection && this.buffer !== null) insertItem(this.expression, this.selection.id, deepCopy(this.buffer), 'before');
  }

  pasteAfter(): void {
    if (this.selection && this.buffer !== null) insertItem(this.expression, this.selection.id, deepCopy(this.buffer), 'after');
  }

  toBrackets(): void {
    if (this.selection && !this.selection.isBracket) toBrackets(this.expression, this.selection.id);
  }

  removeBrackets(): void {
    // Looks at the item itself rather than at the selection's flag, so only a real bracket is
    // dissolved.
    if (this.selection && isBracket(getItem(this.expression, this.selection.id))) removeBrackets(this.expression, this.selection.id);
  }
}
