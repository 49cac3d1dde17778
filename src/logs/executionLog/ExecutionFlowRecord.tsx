/*
 * Draws a run's flow as a nested list, one step per call, with the component rendering itself for
 * the children. Which steps are open, which one is selected and the children themselves all belong
 * to the owner and arrive as props; only the loading flag is local to a step. The icon either
 * toggles children that are present or asks the owner to load them, while the label reports a
 * selection. The same handlers are passed down through all levels.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import type { UserTimeSettings } from '../../core/time/userTimeZone';
import { DateUtils } from '../../core/utils/DateUtils';
import { cutText } from './dataExchangeLink';
import type { ExecutionLogEntry } from './ExecutionSession';

export const MAX_RESULT_LENGTH = 300;

/**
 * expanded holds ids as strings while selectedId and the entries use numbers, so the two need
 * different comparisons. onLogsLoad must return a promise that settles when the load is over,
 * since the spinner lasts that long.
 */
export interface ExecutionFlowRecordProps {
  user: UserTimeSettings | null;
  data: ExecutionLogEntry;
  expanded: readonly string[];
  selectedId: number | null;
  onClick: (entry: ExecutionLogEntry) => void;
  onExpansion: (id: number) => void;
  onLogsLoad: (id: number) => Promise<void>;
  maxResultLength?: number;
}

/** One step of the flow: its time, message and result; its icon loads or opens its children, its label selects it. */
export const ExecutionFlowRecord = observer(function ExecutionFlowRecord(props: ExecutionFlowRecordProps) {
  // Children receive the props as given, so an omitted limit falls back to 300 again at each
  // level.
  const { user, data, expanded, selectedId, onClick, onExpansion, onLogsLoad, maxResultLength = MAX_RESULT_LENGTH } = props;
  const [loading, setLoading] = useState(false);
  const open = expanded.includes(String(data.id));
  const children = data.children ?? [];

  const handleIconClick = async () => {
    // Children already present are only shown or hidden. With none, the press asks for a load and
    // does not call onExpansion itself, so opening the step afterwards is up to the owner.
    if (children.length > 0) {
      onExpansion(data.id);
      return;
    }
    setLoading(true);
    try {
      await onLogsLoad(data.id);
    } finally {
      // Also reached when the load fails; otherwise the spinner would stay and hide the plus sign.
      setLoading(false);
    }
  };

  let icon = null;
  // A leaf keeps the empty 24-pixel slot, so its label lines up with those of its siblings.
  if (!data.isLeaf) {
    if (loading) icon = <CircularProgress size={15} />;
    else icon = open ? <RemoveIcon fontSize="small" /> : <AddIcon fontSize="small" />;
  }
  // Only null, undefined and the empty string count as no result; a 0 or false is still shown, as
  // '=> 0' or '=> false'.
  const result = data.result === null || data.result === undefined || data.result === '' ? null : cutText(String(data.result), maxResultLength);
  return (
    <Box component="li" sx={{ listStyle: 'none' }} data-log-id={data.id}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box
          component={data.isLeaf ? 'span' : 'button'}
          type={data.isLeaf ? undefined : 'button'}
          aria-label={data.isLeaf ? undefined : data.message}
          aria-expanded={data.isLeaf ? undefined : open}
          onClick={data.isLeaf ? undefined : () => void handleIconClick()}
          sx={{ width: 24, minWidth: 24, height: 22, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', opacity: 0.5, '&:hover': { opacity: 1 }, border: 0, background: 'none', p: 0, cursor: data.isLeaf ? 'default' : 'pointer' }}
        >
          {icon}
        </Box>
        <Box
          component="span"
          role="button"
          tabIndex={0}
          aria-pressed={selectedId === data.id}
          onClick={() => onClick(data)}
          onKeyDown={(event) => {
            // The label is a span with a button role, so the keys a real button answers to are
            // handled by hand. preventDefault keeps Space from scrolling the page.
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onClick(data);
            }
          }}
          sx={{ fontFamily: 'monospace', fontSize: '0.8125rem', cursor: 'pointer', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', px: 0.5, borderRadius: 0.5, backgroundColor: selectedId === data.id ? 'action.selected' : undefined }}
        >
          <Box component="span" sx={{ color: 'text.secondary' }}>
            {DateUtils.utcToUserTimezone(data.startedAt, user, 'MM/DD HH:mm:ss.SSS')}
          </Box>{' '}
          {data.message}
          {result !== null && (
            <>
              {' '}
              <Box component="span" sx={{ color: 'text.secondary' }}>
                {'=>'}
              </Box>{' '}
              <span data-testid="log-result">{result}</span>
            </>
          )}
        </Box>
      </Box>
      {open && children.length > 0 && (
        <Box component="ul" sx={{ m: 0, pl: 2, ml: 1.5, borderLeft: '1px solid', borderColor: 'divider' }}>
          {children.map((child) => (
            <ExecutionFlowRecord key={child.id} {...props} data={child} />
          ))}
        </Box>
      )}
    </Box>
  );
});
