/*
 * Passes the record search dialog, a list of objects and the opening of a record card to the field
 * editors in a single call.
 */
import { connectFieldEditorNeighbours } from '../ui/fieldFactory/fieldEditorNeighbours';
import { entityViewManager } from './EntityViewManager';
import { LiveSearchTableViewDialog } from './liveSearch/LiveSearchTableViewDialog';
import { recordViewStore } from './RecordViewStore';

/** Hands the field editors the record search, the frame data's objects and the record card. */
export function connectFieldEditors(): void {
  connectFieldEditorNeighbours({
    LiveSearchDialog: LiveSearchTableViewDialog,
    // The sources are read at each call, so ones loaded after connecting are found too; without
    // sources the list is empty.
    frameObjects: () =>
      (entityViewManager.getSources() ?? []).flatMap((source) =>
        source.entities.map((entity) => ({ id: entity.id, apiName: entity.apiName ?? entity.name, label: entity.label, dsId: entity.dsId, dsApiName: (entity as { dsApiName?: string }).dsApiName })),
      ),
    viewRecord: (entityId, recordId) => void recordViewStore.viewRecord(entityId, recordId),
  });
}
