/*
 * Draws daily credit usage as a bar chart inside a dialog. The dialog is open for as long as it is
 * mounted, so the host closes it by no longer rendering it once onClose is called. An empty list
 * gives a message naming the number of days covered, in place of an empty chart.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { BarChart } from '@mui/x-charts/BarChart';
import { USAGE_DAYS, type DailyUsage } from './RoutingCreditsService';

export interface RoutingCreditsUsageChartProps {
  /**
   * Plotted as received, without sorting or filling gaps: a day absent from the list gets no bar,
   * and the order of the list is the order on the axis.
   */
  dailyUsages: readonly DailyUsage[];
  /**
   * Called by the close button and also by the dialog itself, on Escape or a click on the
   * backdrop.
   */
  onClose: () => void;
}

const BAR_COLOR = '#3f51b5';

/** The daily routing-credit usage as bars, one per day in the order received. */
export function RoutingCreditsUsageChart({ dailyUsages, onClose }: RoutingCreditsUsageChartProps) {
  const { t } = useTranslation();
  // Links the dialog to its title for screen readers, with an id that stays unique if several
  // charts are mounted.
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} maxWidth="sm" fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ pr: 7 }}>
        {t('billing.subscription_panel.routing_credits_usage.daily_usage')}
        <IconButton aria-label={t('dialog.close')} onClick={onClose} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ minHeight: 100 }}>
        {dailyUsages.length > 0 ? (
          <BarChart
            dataset={dailyUsages.map((usage) => ({ date: usage.date, counter: usage.counter }))}
            xAxis={[{ scaleType: 'band', dataKey: 'date' }]}
            series={[{ dataKey: 'counter', color: BAR_COLOR }]}
            height={300}
            hideLegend
          />
        ) : (
          <Typography>{t('billing.subscription_panel.routing_credits_usage.no_statistic', { days: USAGE_DAYS })}</Typography>
        )}
      </DialogContent>
    </Dialog>
  );
}
