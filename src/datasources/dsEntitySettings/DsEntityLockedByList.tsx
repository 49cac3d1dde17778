import { useTranslation } from 'react-i18next';
import type { EntityLock } from '../../core/entities/Entity';

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
// the lookup's field names its part; the object is what matters here
const withoutPart = (label: string) => label.replace(/ \((NAME|ID)\)$/, '');

/** One entry per referring object and lookup, ordered by object label, then by the lookup's API name. */
export function lockedByItems(isLockedBy: unknown): EntityLock[] {
  if (!Array.isArray(isLockedBy) || isLockedBy.length === 0) return [];
  const seen = new Map<string, EntityLock>();
  for (const lock of isLockedBy as EntityLock[]) {
    const key = JSON.stringify([lock.entity.label, lock.field.originalApiName ?? null]);
    if (!seen.has(key)) seen.set(key, lock);
  }
  return [...seen.values()].sort(
    (a, b) => byCharCode(a.entity.label, b.entity.label) || byCharCode(String(a.field.originalApiName ?? ''), String(b.field.originalApiName ?? '')),
  );
}

/** Why an object cannot be removed: the lookups of other objects that refer to it. */
export function DsEntityLockedByList({ isLockedBy }: { isLockedBy: unknown }) {
  const { t } = useTranslation();
  const items = lockedByItems(isLockedBy);
  if (items.length === 0) return null;
  return (
    <div className="c-ds-entity-locked-by">
      <div>{t('data_source.ds_entity.locked_tooltip.reference')}</div>
      <ul>
        {items.map((lock) => (
          <li key={`${lock.entity.label}\u0000${lock.field.originalApiName ?? ''}`}>
            {t('data_source.ds_entity.locked_tooltip.item', { labelEntity: lock.entity.label, labelField: withoutPart(lock.field.label) })}
          </li>
        ))}
      </ul>
      <div>{t('data_source.ds_entity.locked_tooltip.deselect')}</div>
    </div>
  );
}
