import type { Db } from '../../db/Database';
import { findEntityByApiName, listFields } from '../../db/entities';
import { insertImportMessage } from '../../db/importMessages';
import { getMeta, setMeta } from '../../db/meta';

/**
 * The demo CRM's one import warning, about a field its connector could not read, so the map shows the
 * administrator's import messages button. Made once per source, on earlier databases too.
 */
export function seedImportMessages(db: Db, dataSourceId: number): void {
  const key = `seed.importMessages.${dataSourceId}`;
  if (getMeta(db, key)) return;
  db.transaction(() => {
    const entity = findEntityByApiName(db, dataSourceId, 'Account');
    const field = entity ? listFields(db, entity.id).find((f) => f.name === 'DunsNumber') : undefined;
    insertImportMessage(db, dataSourceId, {
      entityId: entity?.id ?? null,
      fieldId: field?.id ?? null,
      origin: 'get_entity_fields',
      httpCode: 200,
      level: 'warning',
      // the message names its field: it is also read where the field itself is not shown
      message: `The field ${field?.label ? `"${field.label}" ` : ''}has a type the map cannot filter by; its values are imported as text.`,
    });
    setMeta(db, key, '1');
  })();
}
