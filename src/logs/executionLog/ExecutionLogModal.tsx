/*
 * Draws a full-screen dialog from the state of an `ExecutionLogModalStore`; besides the store
 * itself the component keeps no state. Clicks, expansions and typed text go to the store's
 * methods, and because the component is an `observer`, the observables they change draw it again.
 * The store's top-level entries become flow records, while the selected entry's context goes to a
 * JSON tree, whose folding depends on that entry's cursor. The store starts loading after mount
 * and is stopped on unmount.
 */
import { forwardRef, useEffect, useState, type ReactElement, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Slide from '@mui/material/Slide';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { TransitionProps } from '@mui/material/transitions';
import CloseIcon from '@mui/icons-material/Close';
import type { UserTimeSettings } from '../../core/time/userTimeZone';
import { DateUtils } from '../../core/utils/DateUtils';
import { startsCollapsed } from './contextCollapse';
import { JsonTree } from './JsonTree';
import { ExecutionFlowRecord } from './ExecutionFlowRecord';
import { ExecutionLogModalStore } from './ExecutionLogModalStore';
import type { ExecutionSession } from './ExecutionSession';

export interface ExecutionLogModalProps {
  accountId: number;
  user: UserTimeSettings | null;
  session: ExecutionSession;
  open: boolean;
  onClose: () => void;
  /**
   * Used in place of the store the modal would otherwise build from `accountId` and `session`; it
   * is still started and stopped by the modal.
   */
  store?: ExecutionLogModalStore;
}

/**
 * The dialog hands its transition a ref to reach the DOM node, so the wrapper has to pass it on to
 * `Slide`. It is defined outside the component to keep one identity; a new function on each render
 * would count as another component and mount the dialog's content again.
 */
const SlideUp = forwardRef(function SlideUp(props: TransitionProps & { children: ReactElement }, ref: Ref<unknown>) {
  return <Slide direction="up" ref={ref} {...props} />;
});

/**
 * Stands in for both panes while the top level loads, and for the context alone while a step's
 * context loads.
 */
const Spinner = () => (
  <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
    <CircularProgress size={30} />
  </Box>
);

/** One run's flow on the left, loaded as it is opened, and on the right the context the selected step saw. */
const ExecutionLogModal = observer(function ExecutionLogModal({ accountId, user, session, open, onClose, store: given }: ExecutionLogModalProps) {
  const { t } = useTranslation();
  // The initialiser runs on the first render only, so a later `accountId`, `session` or `store`
  // prop does not replace the store, although the title would follow the new `session`. To show
  // another run, mount the modal anew, for instance with the session's id as its `key`.
  const [store] = useState(() => given ?? new ExecutionLogModalStore(accountId, session));
  useEffect(() => {
    store.start();
    // Stopping cancels a search still waiting for its delay and makes the store drop answers that
    // arrive after the modal is gone.
    return () => store.stop();
  }, [store]);
  // While a newly clicked entry's context is being fetched this is still the earlier entry,
  // because the store sets `selectedLog` only once it has a context to show. The highlighted
  // record therefore changes when the spinner ends, not at the click.
  const selected = store.selectedLog;
  const cursor = selected?.contextCursor ?? null;
  // The search text lives in the store, so it survives the field being removed while `loading`
  // hides both panes. The tree's `key` is the selected entry's id, so choosing another entry
  // mounts a new tree and state from the previous one is not carried over; with nothing selected
  // it shows an empty object.
  return (
    <Dialog fullScreen open={open} onClose={onClose} slots={{ transition: SlideUp }} aria-labelledby="execution-session-title">
      <DialogTitle id="execution-session-title" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{t('execution_log.modal.title', { startedAt: DateUtils.utcToUserTimezone(session.startedAt, user) ?? '', executionTime: session.executionTime ?? '' })}</Box>
        <IconButton aria-label={t('dialog.close')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', gap: 2, overflow: 'hidden' }}>
        {store.loading ? (
          <Box sx={{ flex: 1 }}>
            <Spinner />
          </Box>
        ) : (
          <>
            <Box sx={{ flex: 7, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <Typography variant="h6">{t('execution_log.modal.execution_flow')}</Typography>
              <TextField
                fullWidth
                size="small"
                value={store.searchValue ?? ''}
                placeholder={t('execution_log.modal.filter.placeholder')}
                onChange={(event) => store.handleSearchInput(event.target.value)}
                slotProps={{ htmlInput: { 'aria-label': t('execution_log.modal.filter.placeholder') } }}
                sx={{ my: 1 }}
              />
              <Box component="ul" sx={{ overflowY: 'auto', flex: 1, m: 0, p: 0 }} aria-label={t('execution_log.modal.execution_flow')}>
                {store.logs.map((entry) => (
                  <ExecutionFlowRecord
                    key={entry.id}
                    user={user}
                    data={entry}
                    expanded={store.expanded}
                    selectedId={selected?.id ?? null}
                    onClick={(clicked) => void store.handleLogClick(clicked)}
                    onExpansion={(id) => store.handleExpansion(id)}
                    onLogsLoad={(id) => store.loadLogs(id)}
                  />
                ))}
              </Box>
            </Box>
            <Box sx={{ flex: 5, display: 'flex', flexDirection: 'column', minWidth: 0 }} data-testid="execution-context">
              <Typography variant="h6">{t('execution_log.modal.context')}</Typography>
              <Box sx={{ overflowY: 'auto', flex: 1, fontFamily: 'monospace', fontSize: '0.8125rem' }}>
                {store.contextLoading ? (
                  <Spinner />
                ) : (
                  <JsonTree key={selected?.id ?? 'none'} data={selected?.context ?? {}} startsCollapsed={(path) => startsCollapsed(path, cursor)} />
                )}
              </Box>
            </Box>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
});

export default ExecutionLogModal;
