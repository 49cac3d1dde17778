/*
 * Draws the record card as a dialog around one RecordViewCardStore, which holds the state its
 * parts share. Title, fields and footer sit inside the dialog; the value editor, the discard
 * question, the preferences and the change history are drawn beside it while the card is open. The
 * parts get the store as a prop and call its methods, and being observers they are drawn again
 * when it changes. The host decides whether the card is open; the store asks it to close through
 * onClose.
 */
import { useEffect, useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { userManager } from '../../core/session/UserManager';
import { FullHeightDialog } from '../../ui/dialogs/FullHeightDialog';
import { useLeaveGuard } from '../../ui/widgets/useLeaveGuard';
import { metadataManager } from '../MetadataManager';
import { recordsFeatureSlots } from '../recordsFeatureSlots';
import { InPlaceEdit } from './InPlaceEdit';
import { RecordViewCardStore } from './RecordViewCardStore';
import { RecordViewDiscardQuestion } from './RecordViewDiscardQuestion';
import { RecordViewFields } from './RecordViewFields';
import { RecordViewFooter, type FindOnMap } from './RecordViewFooter';
import { RecordViewPreferences } from './RecordViewPreferences';
import { RecordViewTitle } from './RecordViewTitle';

export interface RecordViewProps {
  accountId?: number | null;
  open: boolean;
  onClose: () => void;
  onFindOnMap?: FindOnMap;
  routeManager?: unknown;
  /** The screen size below which the card fills the screen. */
  breakpoint?: 'xs' | 'sm' | 'md' | 'lg' | 'xl';
}

const Editor = observer(function Editor({ store }: { store: RecordViewCardStore }) {
  const edited = store.editField;
  const record = store.record;
  const entity = record && metadataManager.getEntityForUser(record.entityId);
  // The editor needs an edited field, a shown record and its entity at once. Saving goes through
  // mergeChanges, which clears editField, so the popover disappears without a call to onClose.
  if (!edited || !record || !entity) return null;
  return (
    <InPlaceEdit
      accountId={store.accountId}
      anchorEl={edited.anchor}
      field={edited.field}
      value={store.values[edited.field.apiName]}
      values={store.values}
      updates={store.updates}
      recordId={record.recordId}
      entityId={record.entityId}
      dataSourceId={entity.dsId ?? entity.dataSource?.id}
      onSave={(changes) => store.mergeChanges(changes)}
      onClose={() => store.closeEditor()}
    />
  );
});

const History = observer(function History({ store }: { store: RecordViewCardStore }) {
  const record = store.record;
  // The history dialog comes from a feature slot. While the slot is empty nothing is drawn, even
  // with showChangeHistory set.
  const { ChangeHistoryModal } = recordsFeatureSlots;
  if (!store.showChangeHistory || !record || !ChangeHistoryModal) return null;
  return (
    <ChangeHistoryModal
      accountId={Number(store.accountId)}
      user={userManager.getCurrentUser()}
      recordId={record.recordId}
      entityId={Number(record.entityId)}
      onClose={() => store.setShowChangeHistory(false)}
    />
  );
});

/** The record card: one record of an object, its values to copy and edit, its actions and layout. */
export const RecordView = observer(function RecordView({ accountId = null, open, onClose, onFindOnMap, breakpoint = 'sm' }: RecordViewProps) {
  // The initializer function makes one store for the life of the component, so closing and opening
  // the card keeps its state.
  const [store] = useState(() => new RecordViewCardStore());
  const titleId = useId();
  // Repeated at each render because the effect below mounts once: without it the store would go on
  // calling the first onClose and saving under the first accountId.
  store.setHost({ accountId, onClose });
  // Guards against leaving only while the card is open and holds unsaved changes.
  useLeaveGuard(open && store.hasChanges);
  useEffect(() => {
    store.mount({ accountId, onClose });
    return () => store.unmount();
    // the card subscribes once for its life; the host's inputs are read through setHost
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  // This return must stay below all the hooks, since React needs them to run in the same order at
  // each render. The effect above still runs, so a record chosen later can fill the card.
  if (!store.record) return null;
  return (
    <>
      <FullHeightDialog
        open={open}
        // a click beside the card leaves it open: the map stays in use beside it
        onClose={(_event, reason) => reason === 'escapeKeyDown' && store.requestClose()}
        onSwipedRight={() => store.requestClose()}
        breakpoint={breakpoint}
        disableEnforceFocus
        className="c-view-record"
        aria-labelledby={titleId}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: { sm: 600 }, maxWidth: '100%' }}>
          <RecordViewTitle store={store} titleId={titleId} />
          <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            <RecordViewFields store={store} />
          </Box>
          <RecordViewFooter store={store} onFindOnMap={onFindOnMap} />
        </Box>
      </FullHeightDialog>
      {open && (
        <>
          <Editor store={store} />
          <RecordViewDiscardQuestion store={store} />
          <RecordViewPreferences store={store} />
          <History store={store} />
        </>
      )}
    </>
  );
});
