/*
 * Draws a centred box over the map with a spinner beside the given text; the status role lets a
 * screen reader announce a changed text without the focus having to move there.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** The box over the map that says what is loading. */
export function MapPreloaderBox({ text }: { text: string }) {
  return (
    <Box
      className="c-map-page__loading"
      role="status"
      sx={{ position: 'absolute', top: 16, left: '50%', transform: 'translateX(-50%)', zIndex: 1000, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: 'background.paper', borderRadius: 1, boxShadow: 2 }}
    >
      <CircularProgress size={24} />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}
