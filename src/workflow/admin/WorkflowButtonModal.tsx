import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { Account } from '../../core/accounts/Account';
import type { Role } from '../../admin/RolesApi';
import type { FrameDataSource } from '../../records/FrameData';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { Alert } from '../../ui/widgets/Alert';
import type { ButtonChangeKind } from './buttonChangeCounters';
import { NamespaceBadge } from './NamespaceBadge';
import type { WorkflowButton } from './WorkflowButtonsManager';

export interface WorkflowButtonModalProps {
  account: Account;
  button: WorkflowButton;
  buttonUpdate: ButtonChangeKind | null | false;
  dataSources: FrameDataSource[];
  roles: Role[];
  saving?: boolean;
  onSave: (button: WorkflowButton) => Promise<void>;
  onSaved: () => void;
  onCancel: () => void;
  onToggleButton?: (button: WorkflowButton) => void;
}

const WARNINGS: Partial<Record<ButtonChangeKind, string>> = { update: 'workflow_buttons.form.warning.updated', delete: 'workflow_buttons.form.warning.deleted' };

/** The button dialog until its editor is built: the button's name space, its switch and what others changed; editing is not available yet. */
export const WorkflowButtonModal = observer(function WorkflowButtonModal({ button, buttonUpdate, saving = false, onCancel, onToggleButton }: WorkflowButtonModalProps) {
  const { t } = useTranslation();
  const warning = buttonUpdate ? WARNINGS[buttonUpdate] : undefined;
  const namespace = String(button.namespace ?? '');
  return (
    <PureFormDialog
      open
      fullWidth
      maxWidth="md"
      onClose={onCancel}
      title={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
          {t('workflow_buttons.form.title')}
          <NamespaceBadge tooltipMessage={t('workflow_buttons.namespace.tooltip', { namespace })}>{namespace}</NamespaceBadge>
          {onToggleButton && (
            <Switch
              size="small"
              checked={button.isActive === true}
              disabled={button.disabled === true || saving}
              slotProps={{ input: { 'aria-label': t('workflow_buttons.list.active') } }}
              onChange={() => onToggleButton(button)}
            />
          )}
        </Box>
      }
    >
      {warning && (
        <Alert type="warning" placement="modal">
          {t(warning)}
        </Alert>
      )}
      <Typography sx={{ mb: 1 }}>{button.name}</Typography>
      <Typography color="text.secondary">{t('pending_page.not_available')}</Typography>
      <FormActions />
    </PureFormDialog>
  );
});
