import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A white veil over the whole window, above dialogs, with its children in the middle. */
export function Curtain({ children }: { children?: ReactNode }) {
  return (
    <Box
      className="curtain"
      sx={{ position: 'fixed', inset: 0, zIndex: 9001, display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, background: '#fff', opacity: 0.8 }} />
      <Box sx={{ position: 'relative', textAlign: 'center', p: 2 }}>{children}</Box>
    </Box>
  );
}
