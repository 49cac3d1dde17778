/*
 * Picks one dialog, or nothing, from the open flags of two managers. It holds no state of its own:
 * a manager changes a flag, and the observer renders again with the dialog that now comes first.
 */
import { observer } from 'mobx-react-lite';
import { hasCrmAccountDialogManager } from './HasCrmAccountDialogManager';
import { signedInUser } from './signedInUser';
import { CouldBeBetterDialog } from './userReview/CouldBeBetterDialog';
import { EnjoyingKaveloAppDialog } from './userReview/EnjoyingKaveloAppDialog';
import { EnjoyingKaveloDialog } from './userReview/EnjoyingKaveloDialog';
import { LeaveReviewDialog } from './userReview/LeaveReviewDialog';
import { UserHasCrmAccountDialog } from './userReview/UserHasCrmAccountDialog';
import { userReviewDialogsManager as dialogs } from './UserReviewDialogsManager';

/** The review prompts of the map page: at most one of their dialogs at a time, the CRM question first. */
export const UserReview = observer(function UserReview() {
  // The data source may be read only behind this check, because its getter throws while the
  // question is closed.
  if (hasCrmAccountDialogManager.isOpen) return <UserHasCrmAccountDialog crmName={hasCrmAccountDialogManager.dataSource.name ?? ''} />;
  if (dialogs.isShowLeaveReviewDialog) return <LeaveReviewDialog />;
  if (dialogs.isShowCouldBeBetterDialog) return <CouldBeBetterDialog />;
  // With nobody signed in, the greeting gets an empty name rather than failing.
  const userName = signedInUser()?.name ?? '';
  if (dialogs.isShowEnjoyingKaveloDialog) return <EnjoyingKaveloDialog userName={userName} />;
  if (dialogs.isShowEnjoyingKaveloAppDialog) return <EnjoyingKaveloAppDialog userName={userName} />;
  return null;
});
