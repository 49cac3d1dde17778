/*
 * Shows one record's change history in a full-width dialog: the three ids go straight to the
 * history view and the close callback goes to the dialog.
 */
import { useTranslation } from 'react-i18next';
import type { UserTimeSettings } from '../core/time/userTimeZone';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { ChangeHistory } from './dataExchange/ChangeHistory';

export interface ChangeHistoryModalProps {
  accountId: number;
  entityId: number;
  recordId: string | number;
  /**
   * Left out, it reaches the history as null; any other value is passed on through a cast that
   * checks nothing at run time.
   */
  user?: unknown;
  onClose(): void;
}

/** The changes the data exchange log holds for one record, with the sessions that made them. */
export function ChangeHistoryModal({ accountId, entityId, recordId, user, onClose }: ChangeHistoryModalProps) {
  const { t } = useTranslation();
  // The dialog is `open` whenever it is rendered, so the parent hides it by no longer rendering
  // this component.
  return (
    <PureFormDialog open maxWidth={false} fullWidth title={t('change_history.modal.title')} onClose={onClose}>
      <ChangeHistory accountId={accountId} entityId={entityId} recordId={recordId} user={(user ?? null) as UserTimeSettings | null} />
    </PureFormDialog>
  );
}
