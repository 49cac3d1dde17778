/*
 * Blocks the application according to a status that starts from the current account's value and
 * then follows the shard events. When the first value says the storage is missing, the children
 * are not rendered, and a "ready" event coming next reloads the page. When the storage goes
 * missing later, the children stay mounted and only a curtain is laid over them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { AccountShardStatus, initialShardStatus, nextShardStatus } from './AccountShardStatus';
import { CircularProgressTask } from './CircularProgressTask';
import { Curtain } from './Curtain';

export interface PreparingAccountMessageProps {
  children?: ReactNode;
  shardUpdated?: () => boolean | null;
  logout?: () => unknown;
  reload?: () => void;
}

/** Holds the application while the server prepares the account's data storage. */
export function PreparingAccountMessage({
  children,
  shardUpdated = () => userManager.getCurrentAccountShardUpdated(),
  logout = () => userManager.logout(),
  reload = () => window.location.reload(),
}: PreparingAccountMessageProps) {
  const { t } = useTranslation();
  const [status, setStatus] = useState<AccountShardStatus>(() => initialShardStatus(shardUpdated()));
  // The listener reads the status from this ref and not from its closure, so two events that
  // arrive before the next render still build on each other.
  const latest = useRef(status);

  useEffect(() => {
    // A fresh object marks this subscription, so the cleanup removes only what was subscribed
    // under it.
    const owner = {};
    eventDispatcher.subscribe(EventNames.SHARD_UPDATED_STATE_CHANGED, owner, (payload: { isShardUpdated?: boolean | null } | undefined) => {
      // A payload without the flag counts as null, which leads to Undefined: the children are
      // shown with no curtain.
      const next = nextShardStatus(latest.current, payload?.isShardUpdated ?? null);
      if (next === 'reload') {
        reload();
        return;
      }
      latest.current = next;
      setStatus(next);
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [reload]);

  // Logging out is offered here because the children, with whatever menus they hold, are not
  // rendered. A rejected logout is swallowed so that it does not surface as an unhandled
  // rejection.
  if (status === AccountShardStatus.InitiallyNotUpdated) {
    return (
      <Curtain>
        <img src="/logo.png" alt="Kavelo" style={{ maxWidth: 200, marginBottom: 24 }} />
        <CircularProgressTask task={t('preparing_account_message')} />
        <Button sx={{ mt: 3 }} variant="outlined" onClick={() => void Promise.resolve(logout()).catch(() => {})}>
          {t('main_menu.logout')}
        </Button>
      </Curtain>
    );
  }
  return (
    <>
      {children}
      {status === AccountShardStatus.NotUpdated && (
        <Curtain>
          <CircularProgressTask task={t('preparing_account_message')} />
        </Curtain>
      )}
    </>
  );
}
