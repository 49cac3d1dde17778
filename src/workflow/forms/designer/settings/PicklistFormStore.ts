/*
 * Holds the settings of a picklist field and loads the metadata of the object whose field supplies
 * the items. Choosing an object stores its id and starts an asynchronous load; the loaded metadata
 * then gives the selectable fields and the chosen field's items, which are also copied into the
 * `items` setting. Because loads can overlap, a result is kept only if its object is still the
 * chosen one.
 */
import i18n from 'i18next';
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { EntityField } from '../../../../core/entities/Entity';
import { entityMetadataApi, type EntityMetadata } from '../../../../core/entities/EntityMetadataApi';
import { PICKLIST_ITEMS_TYPES, type PicklistItem } from '../../formFieldTypes';
import { AbstractFieldForm, type FieldFormErrors, type FieldFormInput } from './AbstractFieldForm';

/**
 * A closed cycle, so repeated clicks on the source button reach every source. PicklistForm words
 * its buttons by this same order.
 */
const NEXT_SOURCE: Record<string, string> = {
  [PICKLIST_ITEMS_TYPES.STATIC]: PICKLIST_ITEMS_TYPES.FIELD,
  [PICKLIST_ITEMS_TYPES.FIELD]: PICKLIST_ITEMS_TYPES.FORMULA,
  [PICKLIST_ITEMS_TYPES.FORMULA]: PICKLIST_ITEMS_TYPES.STATIC,
};

/**
 * Just null, undefined and '' count as unset; 0 and false are values.
 */
const isUnset = (value: unknown) => value === null || value === undefined || value === '';

/** A field offers its picklist when it has one and is not one of the system's own. */
export const hasPicklist = (field: EntityField & { hasPicklist?: boolean; isSystemVisible?: boolean }) =>
  !field.isSystemVisible && (field.hasPicklist === true || (Array.isArray(field.picklist) && field.picklist.length > 0));

/** A field's picklist as the form's items. */
const itemsOf = (field: EntityField | undefined): PicklistItem[] =>
  Array.isArray(field?.picklist) ? (field.picklist as { value: unknown; label?: unknown }[]).map((item) => ({ value: item.value, label: String(item.label ?? item.value ?? '') })) : [];

/** The settings of a picklist, with the three sources of its items. */
export class PicklistFormStore extends AbstractFieldForm {
  picklistEntity: EntityMetadata | null = null;
  picklistEntityError: string | null = null;

  constructor(input: FieldFormInput) {
    super(input);
    // observableRef tracks the replacement of the metadata object, not changes inside it, so an
    // update must assign a new object for the views to follow.
    makeObservable(this, { picklistEntity: observableRef, changeItemsInput: action, handleEntityChange: action, handleFieldChange: action });
    // A saved field may already name its object, so the metadata is fetched at once. The promise
    // can be dropped because loadEntity catches its own failures.
    if (!isUnset(this.get('itemsEntityId'))) void this.loadEntity(Number(this.get('itemsEntityId')));
  }

  get itemsType(): string {
    return String(this.get('itemsType') ?? PICKLIST_ITEMS_TYPES.STATIC);
  }

  private async loadEntity(entityId: number): Promise<void> {
    try {
      const entity = await entityMetadataApi.get(entityId);
      // Code after an await no longer runs inside the action that started it, so the state change
      // needs its own.
      runInAction(() => {
        // If object 9 is replaced by 12 while 9 is still loading, the late answer for 9 is not
        // taken as the current metadata.
        if (Number(this.get('itemsEntityId')) === entityId) this.picklistEntity = entity;
        this.picklistEntityError = null;
      });
    } catch (error) {
      runInAction(() => (this.picklistEntityError = (error as Error).message ?? String(error)));
    }
  }

  getFieldById(fieldId: unknown): EntityField | undefined {
    // Number lets an id held as the string '3' match the numeric id 3.
    return this.picklistEntity?.fields.find((field) => field.id === Number(fieldId));
  }

  /** The chosen object's fields that give a picklist. */
  preparePicklistOptions(): EntityField[] {
    return (this.picklistEntity?.fields ?? []).filter(hasPicklist);
  }

  /** The items the list shows: the chosen field's picklist while it is at hand, else the stored ones. */
  preparePicklistItems(): PicklistItem[] {
    const field = this.itemsType === PICKLIST_ITEMS_TYPES.FIELD ? this.getFieldById(this.get('itemsFieldId')) : undefined;
    if (field) return itemsOf(field);
    const items = this.get('items');
    return Array.isArray(items) ? (items as PicklistItem[]) : [];
  }

  /** The next source; switching to a field already chosen copies its current picklist. */
  changeItemsInput(): void {
    const next = NEXT_SOURCE[this.itemsType] ?? PICKLIST_ITEMS_TYPES.STATIC;
    const changes: Record<string, unknown> = { itemsType: next };
    if (next === PICKLIST_ITEMS_TYPES.FIELD && !isUnset(this.get('itemsFieldId'))) changes.items = itemsOf(this.getFieldById(this.get('itemsFieldId')));
    this.setField(changes);
  }

  handleEntityChange(entityId: number): void {
    // The id must be stored before the load starts, since loadEntity compares its result with it.
    // The old metadata is dropped next, so the former object's fields are not offered while the
    // new ones load.
    this.setField({ itemsEntityId: entityId });
    this.picklistEntity = null;
    this.removeError('itemsEntityId');
    void this.loadEntity(entityId);
  }

  handleFieldChange(fieldId: number): void {
    // Id and items are set in one call, so the stored copy changes together with the chosen field.
    this.setField({ itemsFieldId: fieldId, items: itemsOf(this.getFieldById(fieldId)) });
    this.removeError('itemsFieldId');
  }

  override validate(errors: FieldFormErrors): void {
    // The two ids matter to a field source alone, so the other sources return before they are
    // looked at.
    if (this.itemsType !== PICKLIST_ITEMS_TYPES.FIELD) return;
    if (isUnset(this.get('itemsEntityId'))) errors.itemsEntityId = i18n.t('errors.not_empty');
    if (isUnset(this.get('itemsFieldId'))) errors.itemsFieldId = i18n.t('errors.not_empty');
  }
}
