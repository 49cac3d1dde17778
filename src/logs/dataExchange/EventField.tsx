/*
 * Draws the event cell of a session and decides what a click on it does. Automation is tested
 * before the inbound call, so a session that is both gets the link to its run and not the details
 * button. Roles are asked of the user manager on each render. The details dialog's open state
 * belongs to the cell and is gone when the row is.
 */
import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import BoltIcon from '@mui/icons-material/Bolt';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import { DataExchangeSource, type DataExchangeSession } from '../../core/datasources/DataExchangeLogs';
import { userManager } from '../../core/session/UserManager';
import type { UserTimeSettings } from '../../core/time/userTimeZone';
import { ApiCallDetailsModal } from './ApiCallDetailsModal';
import { eventLabel } from './dataExchangeBadges';
import { executionLogLink } from './executionLogLink';

const stop = (event: MouseEvent) => event.stopPropagation();
/**
 * Takes away the button's padding, minimum width and capitals, so that it reads like the plain
 * labels in the other rows.
 */
const TEXT_BUTTON = { textTransform: 'none', fontSize: 'inherit', p: 0, minWidth: 0, justifyContent: 'flex-start' } as const;

/** The direction icon with its tooltip, then the source's label. */
function EventName({ session }: { session: DataExchangeSession }) {
  const { t } = useTranslation();
  // Only 'i' counts as inbound; any other type gets the outbound icon and tooltip.
  const inbound = session.eventType === 'i';
  const Icon = inbound ? LoginIcon : LogoutIcon;
  return (
    <>
      <Tooltip title={t(inbound ? 'data_exchange_session.event_type.inbound' : 'data_exchange_session.event_type.outbound')}>
        <Icon fontSize="small" sx={{ mr: '5px', verticalAlign: 'middle' }} data-direction={inbound ? 'inbound' : 'outbound'} />
      </Tooltip>
      {eventLabel(session.event, t)}
    </>
  );
}

/**
 * A session's event: automation links to its run in the execution log (or
 * says it is gone), an inbound call opens its details for administrators,
 * anything else is its label. Clicks stay in the cell.
 */
export function EventField({ session, accountId, user }: { session: DataExchangeSession; accountId: number; user: UserTimeSettings | null }) {
  const { t } = useTranslation();
  const [showApiCallDetails, setShowApiCallDetails] = useState(false);
  let content;
  if (session.hasAutomation) {
    // Having automation is not enough for a link, as the run must still be available. A super
    // administrator's link is built with the account id, anyone else's with null.
    content = session.automationSessionsAvailable ? (
      <Button
        size="small"
        color="primary"
        href={executionLogLink(session, userManager.isRoleSuperAdmin() ? accountId : null)}
        target="_blank"
        rel="noopener noreferrer"
        sx={TEXT_BUTTON}
      >
        <EventName session={session} />
        <BoltIcon fontSize="small" sx={{ ml: '10px' }} />
      </Button>
    ) : (
      <>
        <EventName session={session} />
        <Tooltip title={t('data_exchange_session.event.automation_log_unavailable')}>
          <BoltIcon fontSize="small" sx={{ ml: '10px', color: 'rgba(0, 0, 0, 0.25)', verticalAlign: 'middle' }} data-testid="automation-unavailable" />
        </Tooltip>
      </>
    );
  } else if (session.event === DataExchangeSource.InboundApiCall && (userManager.isRoleSuperAdmin() || userManager.isRoleAdmin())) {
    // The role test is part of the condition, so a user with neither role falls through to the
    // plain label.
    content = (
      <Button size="small" color="primary" sx={TEXT_BUTTON} onClick={() => setShowApiCallDetails(true)}>
        <EventName session={session} />
      </Button>
    );
  } else content = <EventName session={session} />;
  // The span wraps the dialog too: React events bubble through the component tree even out of a
  // portal, so a click inside the dialog would otherwise reach the row and open its records.
  return (
    <Box component="span" onClick={stop}>
      {content}
      {showApiCallDetails && <ApiCallDetailsModal session={session} user={user} onClose={() => setShowApiCallDetails(false)} />}
    </Box>
  );
}
