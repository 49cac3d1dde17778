/*
 * Opens the column settings of one demo object from a page that has loaded nothing else. The
 * target is resolved first, and its account is needed to create the settings store. The gear
 * button then asks the store to open for that object, and the dialog works on the same store, so
 * the two are linked through it and not through page state.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { TableColumnsButton } from '../records/table/TableColumnsButton';
import { TableViewSettingsDialog } from '../records/table/TableViewSettingsDialog';
import { TableViewSettingsStore } from '../records/table/TableViewSettingsStore';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';
import { failureText, loadDemoObjectTarget, pageNotices as notices, type DemoObjectTarget as Target } from './demoObjectTarget';

// A page for browser tests only: the columns gear and dialog of the object named by `?object=`
// (API name) of the demo CRM against the local server, on a page that has read no object yet.
connectSessionServices();

/**
 * `observer` renders the page again when MobX data read here changes, such as the list of notices,
 * which no `useState` here follows.
 */
const TableColumnsPage = observer(function TableColumnsPage() {
  const [target, setTarget] = useState<Target | null>(null);
  const [store, setStore] = useState<TableViewSettingsStore | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    loadDemoObjectTarget().then(
      (target) => {
        // Created once, when the account is known, and kept in state so that the button and the
        // dialog share one store across renders. The loading text stays until both store and
        // target are set.
        setStore(new TableViewSettingsStore({ accountId: target.accountId }));
        setTarget(target);
      },
      (error: unknown) => setFailure(failureText(error)),
    );
  }, []);
  if (failure) return <p role="alert">{failure}</p>;
  if (!target || !store) return <p>Loading…</p>;
  return (
    <main>
      <h1>Table columns</h1>
      <TableColumnsButton onClick={() => void store.open(target.entityId, target.dsId, true)} />
      <ul aria-label="Notices">
        {notices.shown.map((text, index) => (
          <li key={index}>{text}</li>
        ))}
      </ul>
      <TableViewSettingsDialog store={store} accountId={target.accountId} />
    </main>
  );
});

// Rendering waits for the translations, so the dialog's first texts are already in the chosen
// language.
void initI18n().then(() => {
  createRoot(document.getElementById('page')!).render(
    <StrictMode>
      <TableColumnsPage />
    </StrictMode>,
  );
});
