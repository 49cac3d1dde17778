/*
 * Draws the state of a FormDesignerPageStore: the list of form actions, the dialog around the
 * edited one and the question asked before dropping changes. The page keeps no list or dialog
 * state itself; clicks call store methods, and the observer wrapper renders again when the store
 * changes. Cancel goes through `requestClose`, which either closes the dialog or raises the
 * question, while a successful save goes to `saved`, which closes it and reloads the list.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { DialogConfirmation } from '../ui/confirmations/DialogConfirmation';
import { FormDialog } from '../ui/dialogs/FormDialog';
import { Alert } from '../ui/widgets/Alert';
import { ActionDialogContext } from '../workflow/actions/ActionDialogContext';
import { ActionModals } from '../workflow/actions/ActionModals';
import { OpenFormActionForm } from '../workflow/forms/designer/OpenFormActionForm';
import { OpenFormActionList } from '../workflow/forms/designer/OpenFormActionList';
import { FormDesignerPageStore } from './FormDesignerPageStore';

/** The form designer in the action dialog, beside the list of the account's form actions. */
export const FormDesignerPage = observer(function FormDesignerPage() {
  const { t } = useTranslation();
  // The initialiser function creates the store on mount and keeps it. Passing `new
  // FormDesignerPageStore()` directly would build another one on each render.
  const [store] = useState(() => new FormDesignerPageStore());
  // `void` discards the promise, because React treats an effect's return value as its cleanup
  // function.
  useEffect(() => void store.start(), [store]);
  // The account id stays null until the user and the data sources have loaded, so it also serves
  // as the loading flag. If that start fails, `status` holds the error text shown here.
  if (store.accountId === null) return <Typography role="status">{store.status || t('form_designer_page.loading')}</Typography>;
  const accountId = store.accountId;
  // Store methods are passed bare, as in `onClick={store.newAction}`, and still find their `this`
  // because the store binds them automatically.
  return (
    <ActionDialogContext.Provider value={ActionModals}>
    <Box sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        {t('workflow_actions.tab.open_form')}
      </Typography>
      <Button variant="contained" sx={{ my: 2 }} onClick={store.newAction}>
        {t('form_designer_page.new')}
      </Button>
      {store.listError && (
        <Alert type="danger" placement="context">
          {store.listError}
        </Alert>
      )}
      <OpenFormActionList
        rows={store.rows}
        total={store.total}
        loading={store.loading}
        accountId={accountId}
        dataSources={store.dataSources}
        onRequestData={store.requestData}
        onActionEdit={store.open}
        onActionRemove={(action) => void store.remove(action)}
      />
      {store.editedAction && (
        <FormDialog title={t('workflow_actions.form.open_form.title')} maxWidth="lg" onCancel={store.requestClose} onSave={store.saved}>
          <OpenFormActionForm accountId={accountId} action={store.editedAction} dataSources={store.dataSources} onCancel={store.requestClose} onModified={store.setModified} />
        </FormDialog>
      )}
      <DialogConfirmation
        open={store.askClose}
        setOpen={store.setAskClose}
        titleText={t('automation_elements.close.confirmation')}
        yesBtnText={t('automation_elements.close.confirmation.yes')}
        noBtnText={t('automation_elements.close.confirmation.no')}
        onConfirm={store.close}
      />
    </Box>
    </ActionDialogContext.Provider>
  );
});
