/*
 * Asks for the current user once on mount and, when an account id arrives, shows the actions
 * header for that account. Pressing the add button just logs `new action`.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { userManager } from '../core/session/UserManager';
import { AutomationElementHeader } from '../workflow/admin/AutomationElementHeader';

/** The actions page's header for the signed-in administrator's own account. */
export const AutomationHeaderKit = observer(function AutomationHeaderKit({ say }: { say: (line: string) => void }) {
  const { t } = useTranslation();
  // Undefined means the request is still running, null means there is no usable account, and a
  // number lets the header render.
  const [accountId, setAccountId] = useState<number | null | undefined>(undefined);
  useEffect(() => {
    // Both outcomes set the state, so a failed request ends in the sign-in text instead of an
    // endless loading text.
    userManager.requestCurrentUser().then(
      (user) => setAccountId(typeof user?.accountId === 'number' ? user.accountId : null),
      () => setAccountId(null),
    );
  }, []);
  if (accountId === undefined) return <p role="status">{t('loading')}</p>;
  if (accountId === null) return <p role="status">{t('widget_kit.automation.sign_in')}</p>;
  return (
    <AutomationElementHeader
      title={t('main_menu.workflow_actions')}
      addButtonHint={t('workflow_actions.hint.create')}
      type="actions"
      showAddButton
      accountId={accountId}
      myAccount
      onOpenModal={() => say('new action')}
    />
  );
});
