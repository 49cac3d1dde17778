/*
 * Lays out one action row and tracks pointer and focus to decide whether the row is active. The
 * combined flag goes to the content through the `children` function and also drives the visibility
 * of the remove button. A click on that button reaches `onRemove` by way of `Confirmation`.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteIcon from '@mui/icons-material/Delete';
import { Confirmation } from '../../../ui/confirmations/Confirmation';

export interface ActionRowFrameProps {
  handle: ReactNode;
  onRemove: () => void;
  /** The row's content; `shown` tells whether the pointer (or the focus) is on the row. */
  children: (shown: boolean) => ReactNode;
}

/** One row of a block: handle, content, and a remove button that shows while the row is pointed at. */
export function ActionRowFrame({ handle, onRemove, children }: ActionRowFrameProps) {
  const { t } = useTranslation();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // Either flag can end while the other lasts: with focus inside, the row stays active after the
  // pointer has left.
  const shown = hovered || focused;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 36 }}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        // React's blur event bubbles, so it also arrives when focus moves between two controls of
        // the row. Only a target outside the row, or none, clears the flag.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      {handle}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 1, minWidth: 0 }}>{children(shown)}</Box>
      <Box sx={{ visibility: shown ? 'visible' : 'hidden' }}>
        <Confirmation text={t('workflow_actions.confirm.remove')} onConfirm={onRemove}>
          <Tooltip title={t('workflow_actions.remove.hint')}>
            <IconButton size="small" color="secondary" aria-label={t('workflow_actions.remove.hint')}>
              <DeleteIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Confirmation>
      </Box>
    </Box>
  );
}
