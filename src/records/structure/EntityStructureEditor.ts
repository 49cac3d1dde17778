/*
 * Edits one entity record held in memory. Single edits replace an entry, append it at index -1 or
 * remove it when given null, then repair what depends on it: fields needed by an included view or
 * address become included, and layer groups gain or lose their residual layer. Answers from the
 * server pass through the same replace methods with the residual check switched off. The static
 * methods find entries, collect the reasons why fields are protected and give a text for comparing
 * records.
 */
import { EventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { FieldProtectionReason } from './FieldProtectionReason';
import { residualLayer, type StructureEntity, type StructureField, type StructureLayerGroup, type StructureView } from './structureRecords';

export const LOOKUP_ENTITY_KEY = '__lookupEntity';

type FieldNames = Map<string, FieldProtectionReason>;

/**
 * Map keys are text, so a group id of 5 travels as "5" and null as "null"; groupIdOf turns them
 * back into 5 and null and leaves other text alone.
 */
const groupKey = (id: number | string | null) => (id === null ? 'null' : String(id));
const groupIdOf = (key: string): number | string | null => (key === 'null' ? null : /^\d+$/.test(key) ? Number(key) : key);

/** Changes one entity record's fields, views and groups in place, keeping residual layers and needed fields right. */
export class EntityStructureEditor {
  /**
   * The entity is held, not copied, so edits show at once to whoever else holds it.
   */
  constructor(private readonly entity: StructureEntity) {}

  getEntity(): StructureEntity {
    return this.entity;
  }

  replaceField(index: number, field: StructureField | null): void {
    const { fields } = this.entity;
    if (field === null) {
      // splice(-1, 1) would remove the last field, so an index of -1 has to be stopped here.
      if (index !== -1) fields.splice(index, 1);
      return;
    }
    // Runs before the sort, while index still points at the field to be replaced.
    if (field.isIncluded && field.address) {
      for (const name of Object.values(field.address)) if (name) this.includeField((f) => f.apiName === name);
    }
    if (index === -1) fields.push(field);
    else fields[index] = field;
    // Sorting can move entries, so an index found before this call has to be looked up again
    // afterwards.
    fields.sort(EntityStructureEditor.sortByLabel);
  }

  /**
   * Puts, appends or removes a view; skipResidualCheck leaves the residual layers as they are, for
   * callers that apply a finished set.
   */
  replaceView(index: number, view: StructureView | null, skipResidualCheck = false): void {
    const { views } = this.entity;
    if (view === null) {
      if (index !== -1) views.splice(index, 1);
    } else {
      if (index === -1) views.push(view);
      else views[index] = view;
      // A view that is not included makes no field included, and removing a view never takes
      // fields back out.
      if (view.isIncluded) {
        const names: FieldNames = new Map();
        EntityStructureEditor.appendExpressionFieldNames(view.expression, names, this.entity);
        for (const name of names.keys()) this.includeField((f) => f.apiName === name);
      }
    }
    if (!skipResidualCheck) this.checkResidualLevel();
  }

  replaceLayerGroup(index: number, group: StructureLayerGroup | null): void {
    const groups = this.entity.layerGroups;
    if (group === null) {
      if (index !== -1) groups.splice(index, 1);
    } else if (index === -1) groups.push(group);
    else groups[index] = group;
  }

  checkResidualLevel(): void {
    const byGroup = new Map<string, StructureView[]>();
    for (const view of this.entity.views) {
      // Filters have isLayer false and take no part in the residual rule; layers without a group
      // form a group of their own under null.
      if (view.isLayer === false) continue;
      const key = groupKey(view.layerGroupId);
      byGroup.set(key, [...(byGroup.get(key) ?? []), view]);
    }
    for (const [key, layers] of byGroup) {
      // The new residual layer goes into the entity's views, not into layers, so the next line
      // judges the group as it was: one ordinary layer gains a residual one, and a lone residual
      // layer is removed.
      if (!layers.some((l) => l.isResidualLayer)) this.entity.views.push(residualLayer(groupIdOf(key)));
      if (layers.length === 1 && layers[0].isResidualLayer) this.entity.views.splice(this.entity.views.indexOf(layers[0]), 1);
    }
  }

  notifyGroupCreated(group: StructureLayerGroup): void {
    this.announceChange();
    EventDispatcher.dispatch(EventNames.EVENT_LAYER_GROUP_CREATED, { entity: this.entity, layerGroup: group });
  }

  notifyGroupRefreshed(group: StructureLayerGroup): void {
    this.announceChange();
    EventDispatcher.dispatch(EventNames.EVENT_LAYER_GROUP_REFRESHED, { entity: this.entity, layerGroup: group });
  }

  /** The answer of a call on one view: removals first, then each changed view put in place, as the server left them. */
  applyViewsAnswer(answer: { views?: StructureView[]; deletedViews?: StructureView[] }): void {
    // The index is looked up anew for each view, since a removal shifts those behind it.
    for (const view of answer.deletedViews ?? []) this.replaceView(EntityStructureEditor.findView(this.entity, view), null, true);
    for (const view of answer.views ?? []) this.replaceView(EntityStructureEditor.findView(this.entity, view), view, true);
  }

  /** The answer of a call on one group; its layers replace the group's layers held. */
  applyGroupAnswer(group: StructureLayerGroup, deleted = false): void {
    // An unknown group is appended, and an unknown deleted group changes nothing.
    this.replaceLayerGroup(EntityStructureEditor.findLayerGroup(this.entity, group), deleted ? null : group);
    // This assigns a new array, so a reference to views taken earlier no longer follows the
    // entity. Filters are kept even if they carry the same group id.
    this.entity.views = this.entity.views.filter((v) => !(v.isLayer && v.layerGroupId === group.id));
    if (!deleted) for (const layer of group.layers ?? []) this.replaceView(-1, layer, true);
  }

  private announceChange(): void {
    EventDispatcher.dispatch(EventNames.WS_ENTITIES_CHANGED, { dsId: this.entity.dsId, entityIds: [this.entity.id] });
  }

  /** Fields are replaced, never changed in place: holders compare them by identity. */
  private includeField(matches: (field: StructureField) => boolean): void {
    const { fields } = this.entity;
    fields.forEach((field, index) => {
      // Writes a changed copy at the same index; fields already included keep their object.
      if (matches(field) && !field.isIncluded) fields[index] = { ...field, isIncluded: true };
    });
  }

  static findView(entity: StructureEntity, view: StructureView | null | undefined): number {
    if (!view) return -1;
    return entity.views.findIndex((v) => v.id === view.id);
  }

  static findLayerGroup(entity: StructureEntity, group: StructureLayerGroup | null | undefined): number {
    if (!group) return -1;
    return entity.layerGroups.findIndex((g) => g.id === group.id);
  }

  /**
   * Matches by apiName, unlike views and groups, which match by id.
   */
  static findField(entity: StructureEntity, field: StructureField | null | undefined): number {
    if (!field) return -1;
    return entity.fields.findIndex((f) => f.apiName === field.apiName);
  }

  /**
   * Maps api names to the reason each is protected. A later set overwrites an earlier one, so for
   * a single field the order of the checks is their rank, from address up to coordinates.
   */
  static getProtectedFields(entity: StructureEntity, dataSource: { isSystem?: boolean } | null | undefined): Record<string, FieldProtectionReason> {
    const names: FieldNames = new Map([
      ['id', FieldProtectionReason.id],
      ['kavelo_link', FieldProtectionReason.recordPage],
    ]);
    for (const field of entity.fields) {
      if (field.isIncluded && field.address) EntityStructureEditor.appendAddressFieldNames(field.address, names);
      if (entity.nameFields?.includes(field.apiName)) names.set(field.apiName, FieldProtectionReason.partOfRouteName);
      if (field.isPin) names.set(field.apiName, FieldProtectionReason.pin);
      if (entity.ownerField === field.id) names.set(field.apiName, FieldProtectionReason.owner);
      if (field.isSystemVisible || dataSource?.isSystem) names.set(field.apiName, FieldProtectionReason.isSystem);
      if (field.id === entity.latitudeField || field.id === entity.longitudeField) names.set(field.apiName, FieldProtectionReason.coordinates);
    }
    // Comes after the fields so that conditions win: a pin compared by an included view is
    // reported as expression.
    for (const view of entity.views) if (view.isIncluded) EntityStructureEditor.appendExpressionFieldNames(view.expression, names, entity);
    return Object.fromEntries(names);
  }

  static stringify(entity: StructureEntity): string {
    // Returning undefined makes JSON.stringify leave the key out, at any depth.
    return JSON.stringify(entity, (key, value: unknown) => (key === LOOKUP_ENTITY_KEY ? undefined : value));
  }

  static sortByLabel(a: StructureField, b: StructureField): number {
    if (a.label === b.label) return 0;
    return a.label > b.label ? 1 : -1;
  }

  /**
   * Walks a condition tree of nested arrays and adds the api names of the fields on either side of
   * each condition; anything else in the tree is passed over.
   */
  static appendExpressionFieldNames(tree: unknown, names: FieldNames, entity: StructureEntity): void {
    if (!Array.isArray(tree)) return;
    for (const item of tree) {
      if (Array.isArray(item)) {
        EntityStructureEditor.appendExpressionFieldNames(item, names, entity);
        continue;
      }
      if (typeof item !== 'object' || item === null) continue;
      const condition = item as { xField?: unknown; yField?: unknown };
      for (const id of [condition.xField, condition.yField]) {
        // Number lets an id stored as "10" match field 10; an id that no field has is ignored.
        const field = id === undefined || id === null ? undefined : entity.fields.find((f) => f.id === Number(id));
        if (field) names.set(field.apiName, FieldProtectionReason.expression);
      }
    }
  }

  static appendAddressFieldNames(address: Record<string, string | null | undefined>, names: FieldNames): void {
    for (const name of Object.values(address)) if (name) names.set(name, FieldProtectionReason.address);
  }
}
