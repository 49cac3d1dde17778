/*
 * Draws a plus icon as a button in one of two shapes, with a translated name for screen readers
 * that the caller can replace.
 */
import type { CSSProperties, MouseEventHandler } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';

export interface AddIconButtonProps {
  small?: boolean;
  disabled?: boolean;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  /**
   * Passed through with the other props; it does not replace the default `aria-label`, which has
   * to be set itself to change the accessible name.
   */
  title?: string;
}

export const AddIconButton = observer(function AddIconButton({ small = false, disabled = false, ...props }: AddIconButtonProps) {
  const { t } = useTranslation();
  // An icon alone names nothing: "Add" unless the caller says what is added.
  const rest = { 'aria-label': t('button.add'), ...props };
  // The small form is a flat icon button; otherwise a raised round one is drawn. Both get the same
  // props, so switching size changes neither name nor behaviour.
  if (small) {
    return (
      <IconButton color="primary" disabled={disabled} {...rest}>
        <AddIcon fontSize="small" />
      </IconButton>
    );
  }
  return (
    <Fab color="primary" size="small" disabled={disabled} {...rest}>
      <AddIcon />
    </Fab>
  );
});
