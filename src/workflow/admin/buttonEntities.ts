import i18n from 'i18next';

/** An object a button serves, as the server names it and the editor shows it. */
export interface ButtonEntity {
  id: number | string;
  label?: string | null;
  apiName?: string | null;
  isIncluded?: boolean;
  deletedAt?: string | null;
  dataSource?: { id?: number | string; name?: string | null; deletedAt?: string | null } | null;
  [key: string]: unknown;
}

/** Why a chosen object can no longer be used: its source or itself was removed, or it is no longer imported. */
export function buttonEntityError(entity: ButtonEntity): string | undefined {
  if (entity.dataSource?.deletedAt) return i18n.t('automation_elements.inactive_data_source');
  if (entity.deletedAt || entity.isIncluded === false) return i18n.t('automation_elements.inactive_entity');
  return undefined;
}

export const isActiveButtonEntity = (entity: ButtonEntity) => buttonEntityError(entity) === undefined;
