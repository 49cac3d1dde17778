/*
 * Draws a coloured message box that the user can hide if the caller supplies `onClose`. Type picks
 * the colours and the role, placement adjusts the spacing, and a small observable per mounted box
 * remembers whether it was closed. Closing is one-way: to show a message again, the caller has to
 * mount a new box, for example with another `key`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

export type AlertType = 'danger' | 'warning' | 'success' | 'info';
export type AlertPlacement = 'modal' | 'popover' | 'context';

export interface AlertProps {
  type?: AlertType;
  placement?: AlertPlacement;
  /**
   * Its presence also decides whether the hide button is drawn at all.
   */
  onClose?: () => void;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

const PALETTE: Record<AlertType, { background: string; border: string; color: string }> = {
  danger: { background: '#fdecea', border: '#f44336', color: '#611a15' },
  warning: { background: '#fff8e1', border: '#ffc107', color: '#663c00' },
  success: { background: '#edf7ed', border: '#4caf50', color: '#1e4620' },
  info: { background: '#e8f4fd', border: '#2196f3', color: '#0d3c61' },
};

/**
 * Spread last into the box's styles, so an entry here overrides the base value of the same key.
 */
const PLACEMENT: Record<AlertPlacement, object> = {
  // Spans a dialog's content despite its 24 px side padding.
  modal: { mx: '-24px', px: '24px' },
  popover: { my: 1 },
  context: {},
};

export const Alert = observer(function Alert({
  type = 'danger',
  placement = 'modal',
  onClose,
  style,
  className,
  children,
}: AlertProps) {
  const { t } = useTranslation();
  // Once hidden by the user it stays hidden for the life of this box, whatever the caller passes.
  const state = useLocalObservable(() => ({ closed: false, close() { this.closed = true; } }));
  // Stands after the hooks, which have to run in the same order on every render.
  if (state.closed) return null;
  // A type outside the table, possible from untyped callers, gets the danger colours instead of
  // failing on undefined.
  const colours = PALETTE[type] ?? PALETTE.danger;
  // Danger and warning use the role `alert`, which screen readers announce at once; success and
  // info use the politer `status`. Right padding grows from 2 to 6 spacing units when the hide
  // button needs the room.
  return (
    <Box
      role={type === 'danger' || type === 'warning' ? 'alert' : 'status'}
      className={['c-alert', type, placement, className].filter(Boolean).join(' ')}
      style={style}
      sx={{
        position: 'relative',
        py: 1.5,
        px: 2,
        pr: onClose ? 6 : 2,
        background: colours.background,
        color: colours.color,
        borderLeft: `4px solid ${colours.border}`,
        wordBreak: 'break-word',
        ...PLACEMENT[placement],
      }}
    >
      {children}
      {onClose && (
        <IconButton
          size="small"
          aria-label={t('alert.delete.aria_label')}
          sx={{ position: 'absolute', top: 4, right: 4, color: 'inherit' }}
          onClick={() => {
            // The caller is told first, while the box is still shown; if `onClose` throws, the box
            // stays open.
            onClose();
            state.close();
          }}
        >
          <VisibilityOffIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
});
