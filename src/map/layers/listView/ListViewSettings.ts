import type { TemplateLine } from '../../../mapkit/markers/templateLines/TemplateLine';

export interface ListViewAdditionalParameters {
  distanceShowUnits: boolean;
  addressHideCountry: boolean;
  addressHideState: boolean;
  addressHideZip: boolean;
}

/** A sort slot: empty, the record's name, its distance, or a field id. */
export type ListViewSortKey = null | 'name' | 'distance' | number | string;

/** An object's list view: the cards' lines, their tag parameters, two sort keys and the page size. */
export interface ListViewSettings {
  structure: TemplateLine[];
  additionalParameters: ListViewAdditionalParameters;
  sortBy: ListViewSortKey[];
  perPage: number;
  /** Ids of the fields the lines use, for the server. */
  fields?: number[];
  /** Set on `personalListView` when the user has none of their own and sees the default. */
  isDefaultSettings?: boolean;
}

export const LIST_VIEW_PAGE_SIZES = [10, 25, 50, 100] as const;
export const DEFAULT_LIST_VIEW_PAGE_SIZE = 25;
const MAX_PAGE_SIZE = 100;

export const defaultAdditionalParameters = (): ListViewAdditionalParameters => ({
  distanceShowUnits: false,
  addressHideCountry: false,
  addressHideState: false,
  addressHideZip: false,
});

export const defaultListViewSettings = (): ListViewSettings => ({
  structure: [],
  additionalParameters: defaultAdditionalParameters(),
  sortBy: [],
  perPage: DEFAULT_LIST_VIEW_PAGE_SIZE,
});

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A page never asks more than 100 records: anything but a whole number from 1 to 100 reads as 25. */
export function listViewPageSize(perPage: unknown): number {
  return typeof perPage === 'number' && Number.isInteger(perPage) && perPage >= 1 && perPage <= MAX_PAGE_SIZE ? perPage : DEFAULT_LIST_VIEW_PAGE_SIZE;
}

/** A stored list view over the defaults: each member taken only when it has the right shape. */
export function readListViewSettings(value: unknown): ListViewSettings {
  const settings = defaultListViewSettings();
  if (!isObject(value)) return settings;
  if (Array.isArray(value.structure)) settings.structure = value.structure.filter(isObject) as unknown as TemplateLine[];
  if (isObject(value.additionalParameters)) settings.additionalParameters = value.additionalParameters as unknown as ListViewAdditionalParameters;
  if (Array.isArray(value.sortBy)) settings.sortBy = value.sortBy as ListViewSortKey[];
  settings.perPage = listViewPageSize(value.perPage);
  if (Array.isArray(value.fields)) settings.fields = value.fields as number[];
  if (value.isDefaultSettings === true) settings.isDefaultSettings = true;
  return settings;
}
