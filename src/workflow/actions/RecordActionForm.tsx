import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { ActionNameFields } from './ActionNameFields';
import { EntitySelect } from './EntitySelect';
import type { RecordActionFormStore } from './RecordActionFormStore';

interface RecordActionFormProps {
  store: RecordActionFormStore;
  /** Where the editor's texts stand in the catalogue: its `entity.modal.title`, `name`, `api_name` and `reevaluate`. */
  keys: string;
  /** Closing the question for the object closes the whole dialog. */
  onCancel?: () => void;
  /** What stands between the names and the re-evaluation flag. */
  children: ReactNode;
  /** What follows the flag: the editor's own dialogs. */
  after?: ReactNode;
}

/** The frame of an editor of an action on records: the question for its object, its names, its own part, and the re-evaluation flag. */
export const RecordActionForm = observer(function RecordActionForm({ store, keys, onCancel, children, after }: RecordActionFormProps) {
  const { t } = useTranslation();
  const { errors } = store;
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      {store.needsEntity && (
        <PureFormDialog open fullWidth maxWidth="xs" title={t(`${keys}.entity.modal.title`)} onClose={() => onCancel?.()}>
          <EntitySelect form={store} autoFocus />
          <FormActions />
        </PureFormDialog>
      )}
      <ActionNameFields form={store} autoFocus={!store.needsEntity} labels={{ name: t(`${keys}.name`), apiName: t(`${keys}.api_name`) }} errors={{ name: errors.name, apiName: errors.apiName }} />
      {children}
      <FormControlLabel
        label={t(`${keys}.reevaluate`)}
        control={
          <Checkbox
            color="primary"
            name="reevaluate"
            checked={store.currentAction.reevaluate === true}
            onChange={(event) => store.handleInputChange({ target: { name: 'reevaluate', type: 'checkbox', checked: event.target.checked } })}
          />
        }
      />
      {after}
    </Box>
  );
});
