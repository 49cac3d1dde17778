/*
 * Loads the account's data sources when mounted and again after each finished import, and derives
 * from their messages whether a button is shown and with which icon. A click opens the dialog on
 * the same sources held in state, so a reload also updates an open dialog. A load that yields
 * nothing leaves that state as it was.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DataSource } from '../../core/datasources/DataSource';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { currentAccountId } from '../../core/session/currentAccountId';
import { userManager } from '../../core/session/UserManager';
import { MessagesViewDialog } from '../../datasources';

/**
 * An import that failed counts as well, since it can leave messages behind; other statuses, such
 * as 'start', are ignored.
 */
const RELOADING_STATUSES = ['complete', 'failure'];

/**
 * Gives null both without an account and after a failure, so callers can tell "nothing loaded"
 * from an empty list, which does replace what is shown.
 */
async function loadDataSources(): Promise<DataSource[] | null> {
  const accountId = currentAccountId();
  if (accountId === null) return null;
  const manager = DataSourceManager.getManager(accountId);
  manager.reset();
  try {
    // The await has to stay: returning the bare promise would let its rejection bypass the catch.
    return await manager.list();
  } catch {
    // a failed load keeps what is shown
    return null;
  }
}

/** The route column's button to the import warnings and errors of the account's data sources, for its administrators. */
export function ImportMessageMapButton() {
  const { t } = useTranslation();
  const [showModal, setShowModal] = useState(false);
  const [dataSources, setDataSources] = useState<DataSource[]>([]);

  useEffect(() => {
    // A fresh object identifies this mounted instance, so unsubscribing removes its subscription
    // and no other.
    const owner = {};
    // Cleared on unmount, so a load that finishes later no longer sets state.
    let live = true;
    const reload = () => void loadDataSources().then((loaded) => live && loaded && setDataSources(loaded));
    eventDispatcher.subscribe(EventNames.WS_DS_METADATA_IMPORT, owner, (payload: { status?: string } | null) => {
      if (RELOADING_STATUSES.includes(payload?.status ?? '')) reload();
    });
    reload();
    return () => {
      live = false;
      eventDispatcher.unsubscribeFromAllEvents(owner);
    };
  }, []);

  if (!userManager.isRoleAdmin()) return null;
  // A source without messages adds nothing. Levels of warning, error and info give the error icon,
  // two warnings give the warning icon, and info alone gives no button.
  const levels = new Set(dataSources.flatMap((source) => (source.importMessages ?? []).map((message) => message.level)));
  if (!levels.has('error') && !levels.has('warning')) return null;
  const hasError = levels.has('error');
  const tooltip = t('map_page.import_messages.button.tooltip');
  return (
    <>
      <Tooltip title={tooltip} placement="left">
        <IconButton className="c-import-messages fa-stack map-controls__route__button" aria-label={tooltip} onClick={() => setShowModal(true)}>
          {hasError ? (
            <ErrorOutlineIcon data-level="error" fontSize="small" sx={{ color: '#f44336' }} />
          ) : (
            <ReportProblemOutlinedIcon data-level="warning" fontSize="small" sx={{ color: '#ff9800' }} />
          )}
        </IconButton>
      </Tooltip>
      {showModal && <MessagesViewDialog dataSources={dataSources} onClose={() => setShowModal(false)} />}
    </>
  );
}
