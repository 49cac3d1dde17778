import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { ReactNode } from 'react';

/** The date pickers' calendar arithmetic, given around each picker so that pages without one never load it. */
export function DateAdapterProvider({ children }: { children: ReactNode }) {
  return <LocalizationProvider dateAdapter={AdapterLuxon}>{children}</LocalizationProvider>;
}
