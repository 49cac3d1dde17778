/*
 * Shows the editor that belongs to an action's type inside one shared form dialog. The type picks
 * a row from a table, the row gives title, help article and editor, and the editor reports changes
 * to a store created once per mounted dialog. Every attempt to leave goes through that store,
 * which either cancels at once or opens the confirmation, while a save passes straight to the
 * caller. The dialog component also hands itself down by context, so nested blocks can open it
 * without importing this module, which itself imports the editors.
 */
import { useId, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Account } from '../../core/accounts/Account';
import type { FrameDataSource } from '../../records';
import { DialogConfirmation } from '../../ui/confirmations/DialogConfirmation';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import {
  ARTICLE_ACTION_CREATE_RECORD, ARTICLE_ACTION_DELETE_RECORD, ARTICLE_ACTION_FIELD_UPDATE, ARTICLE_ACTION_INVOKE_URL, ARTICLE_ACTION_MATCH_RECORDS, ARTICLE_ACTION_OPEN_FORM,
  ARTICLE_ACTION_OPEN_URL, ARTICLE_ACTION_SEND_EMAIL, ARTICLE_ACTION_SEND_SMS, ARTICLE_ACTION_SHOW_MESSAGE, ARTICLE_ACTION_UPDATE_FORM, ARTICLE_ACTION_VISIT_PLANNER,
} from '../../ui/links/HelpArticles';
import { LandingLink } from '../../ui/links/LandingLink';
import type { WorkflowAction } from '../api/workflowRecords';
import { EmailSettingsForm } from '../admin/EmailSettingsForm';
import { NamespaceBadge } from '../admin/NamespaceBadge';
import { OpenFormActionForm } from '../forms/designer/OpenFormActionForm';
import { ActionDialogContext } from './ActionDialogContext';
import { ActionModalsStore } from './ActionModalsStore';
import { CreateRecordActionForm } from './createRecord/CreateRecordActionForm';
import { DeleteRecordActionForm } from './deleteRecord/DeleteRecordActionForm';
import { FieldUpdateActionForm } from './fieldUpdate/FieldUpdateActionForm';
import { MatchRecordsActionForm } from './matchRecords/MatchRecordsActionForm';
import { InvokeUrlActionForm } from './invokeUrl/InvokeUrlActionForm';
import { OpenUrlActionForm } from './openUrl/OpenUrlActionForm';
import { SendEmailActionForm } from './sendEmail/SendEmailActionForm';
import { SendSmsActionForm } from './sendSms/SendSmsActionForm';
import { ShowMessageActionForm } from './showMessage/ShowMessageActionForm';
import { UpdateFormActionForm } from './updateForm/UpdateFormActionForm';
import { VisitPlannerActionForm } from './visitPlanner/VisitPlannerActionForm';

/** What every action editor is given by the dialog. */
export interface ActionEditorProps {
  /**
   * The action to edit, which is never null here: the dialog draws an editor only once it has an
   * action and a matching row.
   */
  action: WorkflowAction;
  account: Account;
  /**
   * Same value as account.id, both in what the dialog passes and in what the wrappers below set.
   */
  accountId: number | string;
  dataSources: FrameDataSource[];
  /**
   * Goes through the check for unsaved changes, so an editor's own cancel button may lead to the
   * question first. It is left undefined for a visit_planner action.
   */
  onCancel?: () => void;
  /**
   * Sets the flag that decides whether closing asks first. An editor that fails to report true is
   * closed without a question and its changes are lost.
   */
  onModified: (modified: boolean) => void;
  /**
   * Given only for send_email actions, where it toggles the mail settings dialog.
   */
  onOpenEmailSettings?: () => void;
}

/**
 * What the dialog needs to know about one action type. The title is a translation key, not
 * finished text, and the article is the number handed to the help link.
 */
interface ActionDialogRow {
  title: string;
  article: number;
  editor: ComponentType<ActionEditorProps>;
}

/**
 * These wrappers fit each form to the common editor props; accountId comes after the spread, so
 * account.id wins over any value in the props. They stand at module level because a component
 * created during a render would be a new type each time, and React would remount the editor and
 * drop what was typed.
 */
const OpenFormEditor = (props: ActionEditorProps) => <OpenFormActionForm {...props} accountId={props.account.id} />;
const CreateRecordEditor = (props: ActionEditorProps) => <CreateRecordActionForm {...props} accountId={props.account.id} />;
const FieldUpdateEditor = (props: ActionEditorProps) => <FieldUpdateActionForm {...props} accountId={props.account.id} />;
const DeleteRecordEditor = (props: ActionEditorProps) => <DeleteRecordActionForm {...props} accountId={props.account.id} />;
const MatchRecordsEditor = (props: ActionEditorProps) => <MatchRecordsActionForm {...props} accountId={props.account.id} />;
const OpenUrlEditor = (props: ActionEditorProps) => <OpenUrlActionForm {...props} accountId={props.account.id} />;
const VisitPlannerEditor = (props: ActionEditorProps) => <VisitPlannerActionForm {...props} accountId={props.account.id} />;
const InvokeUrlEditor = (props: ActionEditorProps) => <InvokeUrlActionForm {...props} accountId={props.account.id} />;
const ShowMessageEditor = (props: ActionEditorProps) => <ShowMessageActionForm {...props} accountId={props.account.id} />;
const SendSmsEditor = (props: ActionEditorProps) => <SendSmsActionForm {...props} accountId={props.account.id} />;
const SendEmailEditor = (props: ActionEditorProps) => <SendEmailActionForm {...props} accountId={props.account.id} />;
const UpdateFormEditor = (props: ActionEditorProps) => <UpdateFormActionForm {...props} accountId={props.account.id} />;

/** One dialog per action type: its title, help article and editor. */
export const ACTION_DIALOGS: Record<string, ActionDialogRow> = {
  update_record: { title: 'workflow_actions.form.field_update.title', article: ARTICLE_ACTION_FIELD_UPDATE, editor: FieldUpdateEditor },
  match_records: { title: 'workflow_actions.form.matched_records.title', article: ARTICLE_ACTION_MATCH_RECORDS, editor: MatchRecordsEditor },
  create_record: { title: 'workflow_actions.form.create_record.title', article: ARTICLE_ACTION_CREATE_RECORD, editor: CreateRecordEditor },
  delete_record: { title: 'workflow_actions.form.delete_record.title', article: ARTICLE_ACTION_DELETE_RECORD, editor: DeleteRecordEditor },
  invoke_url: { title: 'workflow_actions.form.invoke_url.title', article: ARTICLE_ACTION_INVOKE_URL, editor: InvokeUrlEditor },
  show_message: { title: 'workflow_actions.form.show_message.title', article: ARTICLE_ACTION_SHOW_MESSAGE, editor: ShowMessageEditor },
  open_url: { title: 'workflow_actions.form.open_url.title', article: ARTICLE_ACTION_OPEN_URL, editor: OpenUrlEditor },
  open_form: { title: 'workflow_actions.form.open_form.title', article: ARTICLE_ACTION_OPEN_FORM, editor: OpenFormEditor },
  update_form: { title: 'workflow_actions.form.update_form.title', article: ARTICLE_ACTION_UPDATE_FORM, editor: UpdateFormEditor },
  send_email: { title: 'workflow_actions.form.send_email.title', article: ARTICLE_ACTION_SEND_EMAIL, editor: SendEmailEditor },
  send_sms: { title: 'workflow_actions.form.send_sms.title', article: ARTICLE_ACTION_SEND_SMS, editor: SendSmsEditor },
  visit_planner: { title: 'workflow_actions.form.visit_planner.title', article: ARTICLE_ACTION_VISIT_PLANNER, editor: VisitPlannerEditor },
};

export interface ActionDialogTitleProps {
  /**
   * A translation key; the title row translates it itself.
   */
  title: string;
  article: number;
  /**
   * Shown as the badge and also inserted into the badge's tooltip text.
   */
  namespace: string;
  /**
   * The mail settings button appears only when this is given.
   */
  onOpenEmailSettings?: () => void;
  helpCenterUrl?: string | null;
  /** The id the dialog is named by: the title alone, not the badge beside it. */
  labelId?: string;
}

/** The title row: title and name space on the left, help (and for e-mails the mail settings) on the right. */
export const ActionDialogTitle = observer(function ActionDialogTitle({ title, article, namespace, onOpenEmailSettings, helpCenterUrl, labelId }: ActionDialogTitleProps) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <span>
        <span id={labelId}>{t(title)}</span>
        <NamespaceBadge tooltipMessage={t('workflow_actions.namespace.tooltip', { namespace })}>{namespace}</NamespaceBadge>
      </span>
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 16 }}>
        {onOpenEmailSettings && (
          <Button size="small" sx={{ textTransform: 'none' }} onClick={onOpenEmailSettings}>
            {t('main_menu.workflow_actions.email_settings')}
          </Button>
        )}
        <LandingLink article={article} useLeadingIcon useTrailingIcon helpCenterUrl={helpCenterUrl}>
          {t('help')}
        </LandingLink>
      </Box>
    </Box>
  );
});

/**
 * The props a caller passes to open the dialog. A null action means closed, and so does an action
 * whose type has no row in the table.
 */
export interface ActionModalsProps {
  action: WorkflowAction | null;
  account: Account;
  accountId?: number | string;
  dataSources: FrameDataSource[];
  /**
   * Receives the saved action as the form dialog delivers it. Nothing here closes the dialog
   * afterwards; it stays until the caller hands in a null action.
   */
  onSave: (saved: WorkflowAction) => void;
  onCancel: () => void;
}

/** The one dialog through which an action of any type is created or edited. */
export const ActionModals = observer(function ActionModals({ action, account, dataSources, onSave, onCancel }: ActionModalsProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so the store outlives redraws. A nested dialog opened
  // through the context has a store of its own, and its changes do not mark the outer action as
  // modified.
  const [store] = useState(() => new ActionModalsStore());
  // Must run before the store's flags are read below, so that the first draw of another action
  // already sees them reset. The store compares by reference: the caller has to keep handing in
  // the same object during an edit, since a fresh copy with the same id would clear the modified
  // mark.
  store.follow(action);
  // An own-property check, as the type is a plain string. A type such as "commit" gives null, and
  // then the form dialog is not drawn.
  const row = action?.type && Object.hasOwn(ACTION_DIALOGS, action.type) ? ACTION_DIALOGS[action.type] : null;
  // The capitalised name lets JSX treat the value as a component. It is keyed by the action's id
  // below, so going from id 1 to id 2 mounts a fresh editor instead of carrying over the old one's
  // state; actions without an id share the key "new".
  const Editor = row?.editor ?? null;
  // Decides both whether the settings button is offered and whether the settings dialog is mounted
  // at all.
  const isEmail = action?.type === 'send_email';
  // Links the dialog to its title text. useId keeps the id distinct when a nested action dialog is
  // open at the same time.
  const labelId = useId();
  // Shared by the dialog's own closing and the editor's cancel. The confirmation calls onCancel
  // directly instead, because going through the store again while the action is still modified
  // would only set the question open once more.
  const close = () => store.close(onCancel);
  return (
    // the blocks of a form's buttons make and edit their actions in this same dialog
    <ActionDialogContext.Provider value={ActionModals}>
      {action && row && Editor && (
        <FormDialog
          aria-labelledby={labelId}
          maxWidth="md"
          fullWidth
          title={<ActionDialogTitle labelId={labelId} title={row.title} article={row.article} namespace={String(action.namespace ?? '')} onOpenEmailSettings={isEmail ? store.toggleEmailSettingsModal : undefined} />}
          onCancel={close}
          onSave={(saved) => onSave(saved as WorkflowAction)}
        >
          <Editor
            key={String(action.id ?? 'new')}
            action={action}
            account={account}
            accountId={account.id}
            dataSources={dataSources}
            onCancel={action.type === 'visit_planner' ? undefined : close}
            onModified={store.onModified}
            onOpenEmailSettings={isEmail ? store.toggleEmailSettingsModal : undefined}
          />
        </FormDialog>
      )}
      {isEmail && (
        <PureFormDialog open={store.showEmailSettings} maxWidth="sm" fullWidth title={t('email_settings.title')} onClose={store.toggleEmailSettingsModal}>
          {store.showEmailSettings && <EmailSettingsForm accountId={account.id} onClose={store.toggleEmailSettingsModal} />}
        </PureFormDialog>
      )}
      <DialogConfirmation
        open={store.showCloseConfirmation}
        setOpen={store.setCloseConfirmation}
        titleText={t('automation_elements.close.confirmation')}
        yesBtnText={t('automation_elements.close.confirmation.yes')}
        noBtnText={t('automation_elements.close.confirmation.no')}
        onConfirm={onCancel}
      />
    </ActionDialogContext.Provider>
  );
});
