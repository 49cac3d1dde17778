import { observer } from 'mobx-react-lite';
import Button, { type ButtonProps } from '@mui/material/Button';

export type ButtonWithOverflowProps = ButtonProps;

/** A text button whose label ends in an ellipsis when it does not fit. */
export const ButtonWithOverflow = observer(function ButtonWithOverflow({ children, sx, ...rest }: ButtonProps) {
  return (
    <Button {...rest} sx={[{ minWidth: 0, maxWidth: '100%' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{children}</span>
    </Button>
  );
});
