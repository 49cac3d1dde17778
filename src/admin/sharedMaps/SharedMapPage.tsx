import { Box } from '@mui/material';
import { SharedMapList } from './SharedMapList';

/** The administration page of an account's shared maps. */
export default function SharedMapPage({ accountId }: { accountId: number }) {
  return (
    <Box sx={{ p: 3 }} data-page="shared-maps">
      <SharedMapList accountId={accountId} />
    </Box>
  );
}
