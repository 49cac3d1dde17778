/*
 * Adds a loading state to the overflow button: while busy it is disabled and its label gives way
 * to the loading text.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ButtonProps } from '@mui/material/Button';
import { ButtonWithOverflow } from './ButtonWithOverflow';

export interface LoadingButtonProps extends Omit<ButtonProps, 'onClick'> {
  loading?: boolean;
  /**
   * Receives the button's `name` and not the click event, so one handler can serve several
   * buttons.
   */
  onClick?: (name: string | undefined) => void;
}

export const LoadingButton = observer(function LoadingButton({
  name,
  loading = false,
  disabled = false,
  onClick,
  children,
  ...rest
}: LoadingButtonProps) {
  const { t } = useTranslation();
  return (
    <ButtonWithOverflow
      {...rest}
      name={name}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      onClick={() => onClick?.(name)}
    >
      {loading ? t('loading') : children}
    </ButtonWithOverflow>
  );
});
