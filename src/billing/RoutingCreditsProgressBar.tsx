import LinearProgress, { type LinearProgressProps } from '@mui/material/LinearProgress';

/** The routing-credits usage panel's progress bar, 8 px high. */
export function RoutingCreditsProgressBar(props: LinearProgressProps) {
  return <LinearProgress variant="determinate" {...props} sx={{ height: 8, borderRadius: 4, ...props.sx }} />;
}
