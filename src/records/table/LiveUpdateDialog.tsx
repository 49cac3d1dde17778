/*
 * Renders the group edit form and the question about a changed count from the controller's
 * observable state. The form is mounted while settings exist, so each opening starts with a fresh
 * form, and its callbacks go straight back to the controller. The question is a sibling of the
 * form dialog, which stays mounted behind it until the user confirms.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { DialogConfirmation } from '../../ui/confirmations/DialogConfirmation';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import type { LiveUpdateController } from './LiveUpdateController';
import { LiveUpdateTableForm } from './LiveUpdateTableForm';

export interface LiveUpdateDialogProps {
  controller: LiveUpdateController;
  accountId: number | string;
  /**
   * Both counts are the table's own numbers; the form shows them wherever the controller has no
   * server count.
   */
  selectedCount: number;
  allCount: number;
}

/** "Group edit" of the records table pane, with the confirmation of a changed count. */
export const LiveUpdateDialog = observer(function LiveUpdateDialog({ controller, accountId, selectedCount, allCount }: LiveUpdateDialogProps) {
  const { t } = useTranslation();
  // False while the dialog is closed. Reading it during render is what makes the observer render
  // again on open, close and type changes.
  const settings = controller.editRecordsSettings;
  // Null when nothing is to be asked. A new count of 41 offers the proceed button's handler; a
  // count of 0 passes no confirm handler and shows the "no records" text, leaving cancel as the
  // way out.
  const confirm = controller.liveUpdateConfirmRequest;
  // Controller methods are passed without wrappers, which works because the controller binds them
  // automatically. The question's setOpen does nothing: confirming or rejecting clears the
  // request, and that closes it.
  return (
    <>
      {settings && (
        <PureFormDialog
          open
          maxWidth="md"
          fullWidth
          title={t('entity_data_table.edit_records_dialog.title', { label: controller.entity?.label ?? '' })}
          onClose={controller.closeEditRecords}
        >
          <LiveUpdateTableForm
            fields={controller.updatableFields}
            accountId={accountId}
            dataSourceId={settings.dsId}
            selectedCount={selectedCount}
            allCount={allCount}
            updateCountSelected={controller.updateCountSelected}
            updateCountAll={controller.updateCountAll}
            editType={settings.type}
            updateCounters={settings.updateCounters}
            saving={controller.liveUpdateLoading}
            processingPermissions={controller.processingPermissions}
            processingPermissionsError={controller.processingPermissionsError}
            recalculateAvailable={controller.recalculateAvailable}
            closeProcessingPermissionsError={controller.closeProcessingPermissionsError}
            onChangeEditRecordsType={controller.onChangeEditRecordsType}
            onSaveRequest={controller.handleLiveUpdateSaveRequest}
          />
        </PureFormDialog>
      )}
      <DialogConfirmation
        open={confirm !== null}
        setOpen={() => undefined}
        titleText={t('entity_data_table.confirmation.records_count_changed.title')}
        noBtnText={t('button.cancel')}
        yesBtnText={t('button.yes_proceed')}
        onReject={controller.rejectCountChange}
        onConfirm={confirm && confirm.newRecordsCount > 0 ? controller.confirmCountChange : undefined}
      >
        {confirm &&
          (confirm.newRecordsCount > 0
            ? t('entity_data_table.confirmation.records_count_changed.body', { count: confirm.newRecordsCount })
            : t('entity_data_table.confirmation.records_count_changed.body.no_records'))}
      </DialogConfirmation>
    </>
  );
});
