/*
 * Connects one WorkflowButtonsStore to the page header, the list and the dialog. The components
 * hold no button data themselves: they call the store's handlers and redraw when its observable
 * fields change. Which button is being edited is also store state, so opening, saving and closing
 * the dialog all go through it.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import { AutomationElementHeader } from './AutomationElementHeader';
import { FIRST_PAGE, WorkflowButtonsList } from './WorkflowButtonsList';
import { WorkflowButtonModal } from './WorkflowButtonModal';
import { WorkflowButtonsStore } from './WorkflowButtonsStore';

export interface WorkflowButtonsProps {
  accountId: number | string;
  myAccount?: boolean;
}

/** The buttons page: the account's buttons, kept in step with other parties' changes, and the button dialog. */
export const WorkflowButtons = observer(function WorkflowButtons({ accountId, myAccount = false }: WorkflowButtonsProps) {
  const { t } = useTranslation();
  // The initialiser runs on the first render only, so the store stays with the account it was made
  // for; showing another account takes a fresh mount, for instance through a key.
  const [store] = useState(() => new WorkflowButtonsStore(accountId));
  // The store is started before the first page is requested, and the cleanup stops it when the
  // page unmounts.
  useEffect(() => {
    store.start();
    void store.loadPage(FIRST_PAGE);
    return () => store.stop();
  }, [store]);
  // The dialog needs both the account and a current button, so a click made before the account has
  // loaded shows it once the account arrives. Passing null to handleEditButton asks for a new
  // button. Roles may still be missing at that point and are then given as an empty list.
  return (
    <Box sx={{ p: 3 }}>
      <AutomationElementHeader
        title={t('main_menu.workflow_buttons')}
        addButtonHint={t('workflow_buttons.hint.create')}
        type="buttons"
        showAddButton={store.canCreate}
        accountId={accountId}
        myAccount={myAccount}
        onOpenModal={() => store.handleEditButton(null)}
      />
      <Box sx={{ mt: 2 }}>
        <WorkflowButtonsList
          buttons={store.buttons}
          total={store.totalCount}
          loading={store.loading}
          accountId={accountId}
          dataSources={store.dataSources}
          roles={store.roles}
          onRequestData={(request) => store.loadPage(request)}
          onEditButton={(button) => store.handleEditButton(button)}
          onRemoveButton={(button) => void store.handleRemoveButton(button)}
          onToggleButton={(button) => void store.handleToggleButton(button)}
          onUpdateReceived={(update) => store.handleUpdateReceived(update)}
        />
      </Box>
      {store.account && store.currentButton && (
        <WorkflowButtonModal
          account={store.account}
          button={store.currentButton}
          buttonUpdate={store.currentButtonUpdate}
          dataSources={store.dataSources}
          roles={store.roles ?? []}
          saving={store.saving}
          onSave={(button) => store.handleSave(button)}
          onSaved={() => store.close()}
          onCancel={() => store.close()}
          onToggleButton={(button) => void store.handleToggleButton(button)}
        />
      )}
    </Box>
  );
});

export default WorkflowButtons;
