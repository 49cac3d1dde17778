/*
 * Shows an icon button that asks for confirmation before it calls onClick. A click on the icon
 * only stores the anchor that opens the popover; onClick runs from the Yes button and receives
 * that button's event. No and dismissal just close the question. While processing, a spinner
 * replaces the icon and clicks open nothing.
 */
import type { MouseEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { NamedIcon } from '../icons/NamedIcon';
import { useAnchorState } from '../widgets/useAnchorState';
import { ConfirmationPopover } from './ConfirmationPopover';

export interface ConfirmationIconButtonProps extends Omit<IconButtonProps, 'onClick' | 'children'> {
  iconName: string;
  /**
   * Unlike disabled, this leaves the button enabled and focusable; its clicks are swallowed by the
   * handler.
   */
  processing?: boolean;
  iconColor?: SvgIconProps['color'];
  tooltipText?: string;
  label?: ReactNode;
  text?: ReactNode;
  textYes?: ReactNode;
  textNo?: ReactNode;
  onClick?: (event: MouseEvent) => void;
}

export const ConfirmationIconButton = observer(function ConfirmationIconButton({
  iconName,
  processing = false,
  disabled = false,
  iconColor = 'inherit',
  tooltipText = '',
  label = null,
  text,
  textYes,
  textNo,
  onClick,
  ...buttonProps
}: ConfirmationIconButtonProps) {
  const { t } = useTranslation();
  const state = useAnchorState();
  // The span gives the tooltip an element that still receives hover when the button is disabled.
  // The spread props come after the aria attributes, so a caller can override those, but before
  // disabled and onClick, which stay under this component's control. Without a tooltip the icon
  // name is read out, "delete_row" as "delete row".
  const row = (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <IconButton
        aria-label={tooltipText || iconName.replace(/_/g, ' ')}
        aria-busy={processing || undefined}
        {...buttonProps}
        disabled={disabled}
        onClick={(event) => {
          // Runs before the check, so a click during processing does not reach the row either.
          event.stopPropagation();
          if (!disabled && !processing) state.setAnchor(event.currentTarget);
        }}
      >
        {processing ? <CircularProgress size={24} color="inherit" /> : <NamedIcon name={`${iconName}_icon`} color={disabled ? undefined : iconColor} />}
      </IconButton>
      {label}
    </span>
  );
  return (
    <>
      {tooltipText ? <Tooltip title={tooltipText}>{row}</Tooltip> : row}
      <ConfirmationPopover
        anchorEl={state.anchor}
        question={text || t('confirmation.default_text')}
        textYes={textYes ?? t('yes')}
        textNo={textNo ?? t('no')}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onYes={(event) => {
          event.stopPropagation();
          state.setAnchor(null);
          onClick?.(event);
        }}
        onNo={(event) => {
          // The event can be a plain object when the popover is dismissed without a button, hence
          // the optional call.
          (event as Partial<MouseEvent>).stopPropagation?.();
          state.setAnchor(null);
        }}
      />
    </>
  );
});
