import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DateTime } from 'luxon';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import type { Subscription } from '../../../billing';
import { SubscriptionHistory } from '../../../billing';
import { SubscriptionManager, type SubscriptionChange } from '../../../billing';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { userManager } from '../../../core/session/UserManager';
import type { FieldDescriptor } from '../../../ui/dataTable/gridTypes';
import { plannerZone } from './visitPlannerTimes';

const PREFIX = 'workflow_actions.list.visit_planner.info';

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A history date in the user's zone. */
function historyDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const parsed = DateTime.fromISO(value, { zone: 'UTC' });
  return parsed.isValid ? parsed.setZone(plannerZone()).toFormat('MM/dd/yyyy hh:mm a') : '';
}

/** How many of the month's planner credits are left, and the history of their use. */
export function VisitPlannerInfo({ accountId }: { accountId: number | string }) {
  const { t } = useTranslation();
  const [subscription, setSubscription] = useState<Subscription | null>(null);
  const [creditHistoryOpen, setCreditHistoryOpen] = useState(false);
  useEffect(() => {
    let current = true;
    const owner = {};
    // a run spends credits while the page is open: the pushed change replaces what was read
    eventDispatcher.subscribe(EventNames.EVENT_SUBSCRIPTION_CHANGED, owner, (change?: SubscriptionChange) => {
      if (change?.subscription && String(change.subscription.accountId) === String(accountId)) setSubscription(change.subscription);
    });
    SubscriptionManager.getManager(accountId)
      .getSubscription()
      .then(
        (answer) => current && setSubscription(answer),
        () => undefined,
      );
    return () => {
      current = false;
      eventDispatcher.unsubscribeFromAllEvents(owner);
    };
  }, [accountId]);
  // present is enough: an account with no credits left still sees where it stands
  if (!subscription || !isCount(subscription.monthlyPlannerCredits) || !isCount(subscription.unusedPlannerCredits)) return null;
  const monthly = subscription.monthlyPlannerCredits;
  const fields: FieldDescriptor[] = [
    { name: 'validFrom', title: `${PREFIX}.history.date`, type: 'date', getCellValue: (row) => historyDate(row.validFrom) },
    { name: 'unusedPlannerCredits', title: 'billing.subscription_history.table.unused_planner_credits', type: 'number' },
  ];
  // the subscription history is a super administrator's to read: nobody else is offered a button that would be refused
  const mayReadHistory = userManager.isRoleSuperAdmin() || userManager.isSwitchedSuperAdmin();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 4, px: 2, py: 1 }}>
      <Box sx={{ flex: 1, maxWidth: 480 }}>
        <Typography id="visit-planner-credits" variant="body2">
          {t(`${PREFIX}.unused_planner_credits`)}
        </Typography>
        <Slider
          aria-labelledby="visit-planner-credits"
          value={subscription.unusedPlannerCredits}
          min={0}
          max={Math.max(monthly, subscription.unusedPlannerCredits)}
          marks={[
            { value: 0, label: '0' },
            { value: monthly, label: String(monthly) },
          ]}
          valueLabelDisplay="auto"
          // read only: the value follows the server, never the pointer
          onChange={() => undefined}
          sx={{ cursor: 'default', '& .MuiSlider-thumb': { cursor: 'default' } }}
        />
      </Box>
      {mayReadHistory && (
        <>
          <Button variant="contained" onClick={() => setCreditHistoryOpen(true)}>
            {t(`${PREFIX}.credits_history`)}
          </Button>
          <SubscriptionHistory subscription={subscription} openHistory={creditHistoryOpen} onCloseDialog={() => setCreditHistoryOpen(false)} fields={fields} />
        </>
      )}
    </Box>
  );
}
