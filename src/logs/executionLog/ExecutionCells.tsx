/*
 * Builds the contents of the execution log's trigger, status and message cells from one run. The
 * trigger cell takes its text and icon from triggerLabel and reports a press through onOpen,
 * leaving the opening to its caller. The status and message cells both treat a success with a data
 * exchange session as a case of its own: one colours it amber, the other links to that session.
 * Clicks on buttons and links are kept from the surrounding row.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BoltIcon from '@mui/icons-material/Bolt';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FormatAlignLeftIcon from '@mui/icons-material/FormatAlignLeft';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import { userManager } from '../../core/session/UserManager';
import { cutText, dataExchangeLink } from './dataExchangeLink';
import type { ExecutionSession } from './ExecutionSession';
import { TriggerEvent } from './TriggerEvent';

export const STATUS_COLORS = { success: '#87ca8a', fail: '#e77a7a', amber: '#fab505' } as const;
const MAX_STATUS_MESSAGE = 200;
/**
 * The row around these cells opens the run when clicked; without this, pressing a button or link
 * in a cell would do that as well.
 */
const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();

/** The label and icon of a run's trigger, by what set it off. */
export function triggerLabel(session: ExecutionSession, t: (key: string, options?: Record<string, unknown>) => string): { label: string; Icon: typeof BoltIcon } {
  // A missing name becomes an empty string, so the label is text in every branch.
  const name = String(session.automationElementName ?? '');
  switch (session.triggerEvent) {
    case TriggerEvent.Button:
    case TriggerEvent.ButtonApi:
      return { label: name, Icon: TouchAppIcon };
    case TriggerEvent.Schedule:
      return { label: name, Icon: AccessTimeIcon };
    case TriggerEvent.FormEvent: {
      const data = session.triggerEventData;
      // Both parts are needed: name 'Mark as customer' with 'Phone' and 'change' gives 'Mark as
      // customer: Phone change', and if either is missing or empty the plain name stays.
      return { label: data?.fieldLabel && data?.eventType ? `${name.trim()}: ${data.fieldLabel} ${data.eventType}` : name, Icon: FormatAlignLeftIcon };
    }
    case TriggerEvent.SearchBarFilter:
      return { label: t('execution_log.columns.trigger.search_bar', { name }), Icon: FilterAltIcon };
    // Any other trigger event, known or not, still gets a label and the general icon.
    default:
      return { label: name, Icon: BoltIcon };
  }
}

/** The button that opens the run's element in its editor; a deleted element's is disabled and says so. */
export function TriggerField({ session, onOpen }: { session: ExecutionSession; onOpen: () => void }) {
  const { t } = useTranslation();
  // With no element there is nothing to open or name, so the cell stays empty; an empty name
  // counts as none.
  if (!session.automationElementId || !session.automationElementName) return null;
  const { label, Icon } = triggerLabel(session, t);
  const button = (
    <Button
      size="small"
      color="primary"
      disabled={session.automationElementDeleted}
      startIcon={<Icon fontSize="small" />}
      sx={{ textTransform: 'none', fontSize: 'inherit', p: 0, minWidth: 0, justifyContent: 'flex-start' }}
      onClick={(event) => {
        stop(event);
        onOpen();
      }}
    >
      {label}
    </Button>
  );
  // A disabled button fires no mouse events of its own. The span added below receives the hover
  // for the tooltip and also stops the click, which would otherwise open the row.
  if (!session.automationElementDeleted) return button;
  return (
    <Tooltip title={t('automation_elements.deleted')}>
      <span onClick={stop}>{button}</span>
    </Tooltip>
  );
}

/** The run's status on its colour; a success that left a data exchange session is amber. */
export function StatusBadge({ session }: { session: ExecutionSession }) {
  const { t } = useTranslation();
  // Statuses other than 0 and 1 all count as processing, so a new status value would show up under
  // that text.
  const [text, color] =
    session.status === 0
      ? [t('execution_log.status.success'), session.dataExchangeSession ? STATUS_COLORS.amber : STATUS_COLORS.success]
      : session.status === 1
        ? [t('execution_log.status.fail'), STATUS_COLORS.fail]
        : [t('execution_log.status.processing'), STATUS_COLORS.amber];
  return (
    <Box component="span" data-status-color={color} sx={{ display: 'inline-block', px: 1, borderRadius: 1, color: '#fff', backgroundColor: color, fontSize: '0.75rem', lineHeight: '20px' }}>
      {text}
    </Box>
  );
}

/** The run's message, or for a success with a data exchange session a link to that session on the logs page. */
export function StatusMessage({ session, accountId }: { session: ExecutionSession; accountId: number }) {
  const { t } = useTranslation();
  const exchange = session.dataExchangeSession;
  // A failed or running run with a data exchange session does not come in here; it shows its own
  // message below.
  if (session.status === 0 && exchange) {
    // The account id goes into the link only for a super admin; for others null is passed.
    const href = dataExchangeLink(exchange.id, userManager.isRoleSuperAdmin() ? accountId : null);
    return (
      <Box component="span" sx={{ whiteSpace: 'normal' }}>
        {t('execution_log.columns.status_message.data_exchange_session.error')}
        {': '}
        <Link href={href} target="_blank" rel="noopener noreferrer" onClick={stop}>
          {cutText(String(exchange.statusMessage ?? ''), MAX_STATUS_MESSAGE)}
        </Link>
      </Box>
    );
  }
  // The full text is repeated in the tooltip because the cell may clip it; with an empty message
  // the tooltip does not appear.
  const message = String(session.errorMessage ?? '');
  return (
    <Tooltip title={message} placement="bottom-start">
      <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'normal' }}>
        {message}
      </Box>
    </Tooltip>
  );
}
