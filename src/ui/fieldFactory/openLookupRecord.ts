import { EntityManager } from '../../core/entities/EntityManager';
import { fieldEditorNeighbours } from './fieldEditorNeighbours';

/** Opens the record card of the record a lookup points to, when its object is among the data source's. */
export async function openLookupRecord(accountId: number | string, dataSourceId: number | string, entityApiName: string | undefined, recordId: unknown): Promise<void> {
  if (!entityApiName || recordId === null || recordId === undefined || recordId === '') return;
  try {
    const entities = await EntityManager.getManager(accountId, dataSourceId).getEntities();
    const entity = entities.find((e) => e.name === entityApiName);
    if (entity) fieldEditorNeighbours.viewRecord(entity.id, recordId as string);
  } catch {
    // nothing visible: the link simply does not open
  }
}
