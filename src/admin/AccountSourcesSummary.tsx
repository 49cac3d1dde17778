import Box from '@mui/material/Box';
import { ConnectionIndicator } from '../datasources';
import { sourcesSummaryState, type ConnectionSource } from '../datasources';

export interface AccountSourcesSummaryProps {
  dataSources: readonly ConnectionSource[];
  sourcesCount: number;
}

/** The accounts list's data sources cell: how the account's sources stand, then how many there are. */
export function AccountSourcesSummary({ dataSources, sourcesCount }: AccountSourcesSummaryProps) {
  if (sourcesCount === 0) return <Box component="span">0</Box>;
  return (
    <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
      <ConnectionIndicator state={sourcesSummaryState(dataSources)} />
      {sourcesCount}
    </Box>
  );
}
