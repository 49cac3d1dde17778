/*
 * Shows today's credit use against the daily limit and opens a chart of past days on request. The
 * limit and today's use come from the props, while the chart's list is fetched when the panel
 * mounts or the account id changes, not when the button is pressed. The tooltip adds what is left,
 * never below zero, and the hour of the daily reset in the user's time zone.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { FormatUtils } from '../core/utils/FormatUtils';
import { LinearProgress } from './LinearProgress';
import { notifyOnStack, type Notify } from './Notify';
import { RoutingCreditsUsageChart } from './RoutingCreditsUsageChart';
import { routingCreditsService, type DailyUsage } from './RoutingCreditsService';

/** Today's 00:00 UTC in the zone as "hh a z" ("06 PM CST"); UTC without a zone or with an unknown one. */
export function resetTimeText(zone: string | null | undefined, now = new Date()): string {
  // Built from UTC parts, so the browser's own zone has no influence. The real date matters too,
  // because daylight saving changes a zone's offset and short name.
  const midnight = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  const write = (timeZone: string) => {
    // Throws a RangeError for an unknown zone, which the catch below answers by writing the time
    // in UTC.
    const parts = new Intl.DateTimeFormat('en-US', { timeZone, hour: '2-digit', hour12: true, timeZoneName: 'short' }).formatToParts(midnight);
    const part = (type: string) => parts.find((candidate) => candidate.type === type)?.value ?? '';
    return { text: `${part('hour').padStart(2, '0')} ${part('dayPeriod').toUpperCase()} ${part('timeZoneName')}`, zoneName: part('timeZoneName') };
  };
  try {
    // An empty zone string counts as no zone, like null.
    return written(write(zone || 'UTC'));
  } catch {
    return written(write('UTC'));
  }
}
/**
 * In January, America/Chicago gives "06 PM CST (00:00 UTC)", while UTC gives "12 AM UTC", where
 * the addition would say nothing new.
 */
const written = ({ text, zoneName }: { text: string; zoneName: string }) => (zoneName === 'UTC' ? text : `${text} (00:00 UTC)`);

/** The bar's percentage: a limit of 0 reads full once anything is used. */
export function usagePercent(todayUsage: number, dailyMax: number): number {
  // Keeps a zero or negative limit out of the division below.
  if (dailyMax <= 0) return todayUsage > 0 ? 100 : 0;
  // 50 of 200 gives 25. 250 of 200 would give 125 and is held at 100, and small shares round away:
  // 1 of 1,000 gives 0.
  return Math.min(100, Math.max(0, Math.round((todayUsage / dailyMax) * 100)));
}

export interface RoutingCreditsUsagePanelProps {
  account: { id: number };
  user: { actualTimezone?: string | null } | null;
  dailyMax: number;
  todayUsage: number;
  enqueueSnackbar?: Notify;
  loadUsage?: (accountId: number) => Promise<DailyUsage[]>;
}

/** Today's routing credits against the daily limit, and the chart of the last days' use. */
export function RoutingCreditsUsagePanel({ account, user, dailyMax, todayUsage, enqueueSnackbar = notifyOnStack, loadUsage = (id) => routingCreditsService.getDailyUsage(id) }: RoutingCreditsUsagePanelProps) {
  const { t } = useTranslation();
  // Stays empty until the first load succeeds, so a chart opened before then, or after a failed
  // first load, shows its no-statistics message.
  const [dailyUsages, setDailyUsages] = useState<DailyUsage[]>([]);
  const [showGraph, setShowGraph] = useState(false);

  useEffect(() => {
    // Cleared on unmount or a change of account, so a late answer can neither replace the new
    // account's list nor raise an error message for the old one.
    let live = true;
    loadUsage(account.id).then(
      (list) => live && setDailyUsages(list),
      (error: { message?: string }) => live && enqueueSnackbar(error?.message ?? '', { variant: 'error' }),
    );
    return () => {
      live = false;
    };
    // loaded once per showing of the panel
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [account.id]);

  // Called without its object, so the formatter must not rely on "this".
  const n = FormatUtils.formatWithCommas;
  const tooltip = (
    <span data-testid="usage-tooltip">
      {t('billing.subscription_panel.routing_credits_usage.consumption', { usage: n(todayUsage), max: n(dailyMax) })}
      <br />
      {t('billing.subscription_panel.routing_credits_usage.available', { total: n(Math.max(0, dailyMax - todayUsage)) })}
      <br />
      {t('billing.subscription_panel.routing_credits_usage.renew_in', { time: resetTimeText(user?.actualTimezone) })}
    </span>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ width: '25%' }}>{`${t('billing.subscription_panel.routing_credits_usage.limit')}: `}</Box>
      <LinearProgress label={n(dailyMax)} value={usagePercent(todayUsage, dailyMax)} tooltip={tooltip} style={{ width: 100 }} aria-label={t('billing.subscription_panel.routing_credits_usage.limit')} />
      <Button variant="contained" size="small" onClick={() => setShowGraph(true)}>
        {t('billing.subscription_panel.routing_credits_usage.show_usage_button')}
      </Button>
      {showGraph ? <RoutingCreditsUsageChart dailyUsages={dailyUsages} onClose={() => setShowGraph(false)} /> : null}
    </Box>
  );
}
