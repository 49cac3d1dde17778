/*
 * Wraps the button form in a dialog with a title bar, a change warning and a question before
 * unsaved edits are dropped. The form reports through onModified whether it differs from what was
 * opened; the dialog store keeps that flag, which enables Save and decides whether Cancel closes
 * at once or asks first. Saving goes through the form's onSave, while onSaved and onCancel only
 * tell the host to close. The active switch works apart from the form and hands the host the
 * button it was given.
 */
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import type { Account } from '../../core/accounts/Account';
import type { Role } from '../../core/roles/RolesApi';
import { DialogConfirmation } from '../../ui/confirmations/DialogConfirmation';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { ARTICLE_WORKFLOW_BUTTONS } from '../../ui/links/HelpArticles';
import { LandingLink } from '../../ui/links/LandingLink';
import { ActionDialogContext } from '../actions/ActionDialogContext';
import { ActionModals } from '../actions/ActionModals';
import { AutomationDialogStore } from './AutomationDialogStore';
import type { ButtonChangeKind } from './buttonChangeCounters';
import { DisabledElementTooltip } from './DisabledElementTooltip';
import { NamespaceBadge } from './NamespaceBadge';
import { WorkflowButtonsForm } from './WorkflowButtonsForm';
import type { ButtonFormDataSource, ButtonFormServices } from './WorkflowButtonsFormStore';
import type { WorkflowButton } from './WorkflowButtonsManager';

export interface WorkflowButtonModalProps {
  account: Account;
  button: WorkflowButton;
  /**
   * What others did to this button while it was open; null and false both mean there is nothing to
   * report.
   */
  buttonUpdate: ButtonChangeKind | null | false;
  dataSources: ButtonFormDataSource[];
  roles: Role[];
  /**
   * True while the host has a save under way. It locks the switch, so a second toggle cannot start
   * before the first has ended.
   */
  saving?: boolean;
  onSave: (button: WorkflowButton) => Promise<unknown>;
  onSaved: () => void;
  onCancel: () => void;
  /**
   * Without this callback no switch is drawn at all.
   */
  onToggleButton?: (button: WorkflowButton) => void;
  services?: ButtonFormServices;
}

/**
 * Only these two kinds have a text. Any other kind looks up undefined and shows no warning.
 */
const WARNINGS: Partial<Record<ButtonChangeKind, string>> = { update: 'workflow_buttons.form.warning.updated', delete: 'workflow_buttons.form.warning.deleted' };

/** The button dialog: its name space and switch, help, what others changed, and Save once something changed. */
export const WorkflowButtonModal = observer(function WorkflowButtonModal({
  account, button, buttonUpdate, dataSources, roles, saving = false, onSave, onSaved, onCancel, onToggleButton, services,
}: WorkflowButtonModalProps) {
  const { t } = useTranslation();
  // Made once per mounted dialog, so the modified flag and the open question do not carry over to
  // the next opening.
  const [store] = useState(() => new AutomationDialogStore());
  const warning = buttonUpdate ? WARNINGS[buttonUpdate] : undefined;
  const namespace = String(button.namespace ?? '');
  // Only a literal true counts, so a button without the field can still be switched.
  const disabled = button.disabled === true;
  // The dialog takes its accessible name from the title span alone, which keeps the badge, switch
  // and help link out of it.
  const labelId = useId();
  // Cancel passes through the store, which may open the question first. The question's own confirm
  // calls onCancel directly, as going through the store again would only ask once more.
  const close = () => store.close(onCancel);
  // The switch is controlled by the button prop, so it moves only when the host passes a button
  // with the new state. It hands over that prop and not the form's edits, which therefore stay
  // unsaved.
  const toggle = onToggleButton && (
    <Switch
      size="small"
      checked={button.isActive === true}
      disabled={disabled || saving}
      slotProps={{ input: { 'aria-label': t('workflow_buttons.list.active') } }}
      onChange={() => onToggleButton(button)}
    />
  );
  // When the button is disabled, the switch sits in a span inside the tooltip, because a disabled
  // control fires no hover events of its own and the explanation would not appear. The
  // confirmation is a sibling of the form dialog, so the form stays mounted behind it with its
  // edits intact.
  return (
    // the blocks create and edit their actions in the action dialog
    <ActionDialogContext.Provider value={ActionModals}>
      <FormDialog
        aria-labelledby={labelId}
        maxWidth="md"
        fullWidth
        title={
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
              <span id={labelId}>{t('workflow_buttons.form.title')}</span>
              <NamespaceBadge tooltipMessage={t('workflow_buttons.namespace.tooltip', { namespace })}>{namespace}</NamespaceBadge>
              {toggle && disabled ? (
                <Tooltip
                  title={<DisabledElementTooltip text={t('automation_elements.button_disabled')} entities={button.disabledEntities as unknown[]} fields={button.disabledFields as unknown[]} />}
                >
                  <span>{toggle}</span>
                </Tooltip>
              ) : (
                toggle
              )}
            </Box>
            <Box component="span" sx={{ fontSize: 16 }}>
              <LandingLink article={ARTICLE_WORKFLOW_BUTTONS} useLeadingIcon useTrailingIcon>
                {t('help')}
              </LandingLink>
            </Box>
          </Box>
        }
        persistentWarning={warning ? t(warning) : undefined}
        saveButtonDisabled={!store.isModified}
        onCancel={close}
        onSave={() => onSaved()}
      >
        <WorkflowButtonsForm
          account={account}
          button={button}
          buttonUpdate={buttonUpdate}
          dataSources={dataSources}
          roles={roles}
          services={services}
          onSave={onSave}
          onModified={store.onModified}
        />
      </FormDialog>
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
