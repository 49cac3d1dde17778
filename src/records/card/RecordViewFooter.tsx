/*
 * Draws the bottom bar of the card and passes its clicks to the card store. Pending changes decide
 * the content: while store.hasChanges is true, the point actions give way to Cancel and Save, so a
 * move or the change history can't be started from here before the edits are settled. An alert
 * sits above either set and can lead to a reload through askReload.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { userManager } from '../../core/session/UserManager';
import { Alert } from '../../ui/widgets/Alert';
import { RecordViewPointActions } from '../actions/RecordViewPointActions';
import { recordsFeatureSlots } from '../recordsFeatureSlots';
import { RecordViewAlertText } from './RecordViewAlertText';
import type { RecordViewCardStore } from './RecordViewCardStore';
import { UI_MODULE_OTHERS } from '../../core/permissions/UiModules';

/** Centres the map on a record of the card. */
export type FindOnMap = (position: [number, number], record: { id: string | number }, entityId: number, address?: string | null, flag?: boolean) => void;

/** The card's bottom: its alert, then Cancel and Save while changes are pending, else the record's actions. */
export const RecordViewFooter = observer(function RecordViewFooter({ store, onFindOnMap }: { store: RecordViewCardStore; onFindOnMap: FindOnMap | undefined }) {
  const { t } = useTranslation();
  // drawn again for another signed-in user, whose rights may differ
  void store.userVersion;
  const record = store.record;
  // Without a record there is nothing to act on, so the whole bar goes, the alert included.
  if (!record) return null;
  // Cancel and Save are disabled while the store is loading. The change history handler is passed
  // when ChangeHistoryModal is filled in recordsFeatureSlots and the user has the right to it; if
  // either is missing, the handler is undefined.
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider' }}>
      {store.alert && (
        <Alert type={store.alert.type} onClose={() => store.dismissAlert()} style={{ margin: 8 }}>
          <RecordViewAlertText alert={store.alert} onReload={() => store.askReload()} />
        </Alert>
      )}
      {store.hasChanges ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
          <Button disabled={store.loading} onClick={() => store.cancelChanges()}>
            {t('button.cancel')}
          </Button>
          <Button variant="contained" disabled={store.loading} onClick={() => store.saveChanges()}>
            {t('button.save')}
          </Button>
        </Box>
      ) : (
        <RecordViewPointActions
          record={record}
          crmLink={store.crmLink}
          onCloseView={() => store.requestClose()}
          onFindOnMap={onFindOnMap as never}
          onMovePoint={() => void store.movePoint()}
          onOpenChangeHistory={recordsFeatureSlots.ChangeHistoryModal && userManager.userHasAccessTo(UI_MODULE_OTHERS.NAME, UI_MODULE_OTHERS.FEATURES.CHANGE_HISTORY.NAME) ? () => store.setShowChangeHistory(true) : undefined}
        />
      )}
    </Box>
  );
});
