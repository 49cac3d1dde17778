import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface BlockedPageProps {
  children: ReactNode;
  /** Shown under the heading: a reason, a way out. */
  footer?: ReactNode;
}

/** The whole page in place of the application: the logo and one large heading. */
export function BlockedPage({ children, footer }: BlockedPageProps) {
  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, p: 3 }}>
      <img src="/logo.png" alt="Kavelo" style={{ maxWidth: 200 }} />
      <Typography variant="h4" component="h1" align="center" sx={{ maxWidth: 720 }}>
        {children}
      </Typography>
      {footer}
    </Box>
  );
}
