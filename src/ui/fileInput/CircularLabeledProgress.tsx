import Box from '@mui/material/Box';
import CircularProgress, { type CircularProgressProps } from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** A determinate ring with its whole percentage in the middle; nothing at 0 or without a value. */
export function CircularLabeledProgress({ value, ...rest }: CircularProgressProps & { value?: number | null }) {
  if (!value) return null;
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <CircularProgress variant="determinate" value={value} {...rest} />
      <Box sx={{ inset: 0, position: 'absolute', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="caption" component="div">{`${Math.round(value)}%`}</Typography>
      </Box>
    </Box>
  );
}
