import { makeAutoObservable } from 'mobx';
import { resolvePinStyle, type MarkerStyle, type PartialMarkerStyle } from '../../mapkit/icons/MarkerStyle';
import type { StructureView } from '../../records';

export type MarkerKey = keyof MarkerStyle;

/** A null icon, colour or size means "as the object": such a key is not an override. */
const DROPPED_WHEN_NULL: readonly MarkerKey[] = ['icon', 'color', 'size'];

export function overridesOf(icon: PartialMarkerStyle | null | undefined): PartialMarkerStyle {
  const overrides: PartialMarkerStyle = { ...(icon ?? {}) };
  for (const key of DROPPED_WHEN_NULL) if (overrides[key] === null) delete overrides[key];
  return overrides;
}

export interface IconFormLayer {
  id: number | null;
  layerGroupId?: number | string | null;
}

/** The entity manager's call that stores a layer's marker. */
export interface LayerIconSaver {
  updateViewProperties(entityId: number | string, view: StructureView): Promise<{ views?: StructureView[]; deletedViews?: StructureView[] }>;
}

/** What the form hands its dialog: whether the layer is unsaved, the server's views, and the overrides. */
export type IconFormResult = [unsaved: boolean, views: StructureView[] | null, deletedViews: StructureView[] | null, icon: PartialMarkerStyle];

/** One layer's marker overrides over its object's style. */
export class EntityLayerIconFormStore {
  overrides: PartialMarkerStyle;

  constructor(
    icon: PartialMarkerStyle | null | undefined,
    private readonly defaults: MarkerStyle,
  ) {
    this.overrides = overridesOf(icon);
    makeAutoObservable<this, 'defaults'>(this, { defaults: false }, { autoBind: true });
  }

  isOverridden(key: MarkerKey): boolean {
    return Object.prototype.hasOwnProperty.call(this.overrides, key);
  }

  /** An override starts from the object's value, so ticking alone keeps what the map shows. */
  setOverridden(key: MarkerKey, on: boolean): void {
    const next = { ...this.overrides } as Record<string, unknown>;
    if (on) next[key] = this.defaults[key];
    else delete next[key];
    this.overrides = next as PartialMarkerStyle;
  }

  setValue<Key extends MarkerKey>(key: Key, value: MarkerStyle[Key]): void {
    if (this.isOverridden(key)) this.overrides = { ...this.overrides, [key]: value };
  }

  /** The value a control shows: the override, else the object's. */
  shown<Key extends MarkerKey>(key: Key): MarkerStyle[Key] {
    const value = this.overrides[key];
    return this.isOverridden(key) && value !== null && value !== undefined ? (value as MarkerStyle[Key]) : this.defaults[key];
  }

  get effective(): MarkerStyle {
    return resolvePinStyle(this.overrides, this.defaults);
  }

  /** A stored layer's overrides go to the server at once; a new layer's ride on its creation. */
  async submit(entityId: number, layer: IconFormLayer, entityManager: LayerIconSaver): Promise<IconFormResult> {
    const icon = { ...this.overrides };
    if (layer.id === null || layer.id === undefined) return [true, null, null, icon];
    // only the id, the group and the marker: the layer form alone changes the rest
    const body = { id: layer.id, layerGroupId: layer.layerGroupId ?? null, icon } as unknown as StructureView;
    const answer = await entityManager.updateViewProperties(entityId, body);
    return [false, answer.views ?? [], answer.deletedViews ?? [], icon];
  }
}
