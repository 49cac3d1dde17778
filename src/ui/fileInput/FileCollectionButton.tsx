import Button, { type ButtonProps } from '@mui/material/Button';
import Box from '@mui/material/Box';

/** The clickable face of each tile and of the add buttons. */
export function FileCollectionButton({ small, children, sx, ...rest }: ButtonProps & { small?: boolean }) {
  return (
    <Button fullWidth sx={{ textTransform: 'none', p: 0.5, ...sx }} {...rest}>
      <Box sx={{ maxWidth: small ? 75 : 150, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{children}</Box>
    </Button>
  );
}
