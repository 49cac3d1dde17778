/*
 * Shows an account's plan, seats, routing credits and status as rows, and opens the form, chat or
 * checkout through which each is changed. The figures come from the `subscription` prop, which the
 * panel never alters itself. One `open` value decides which of the four forms is mounted, while
 * `showPlanAlert` is kept apart because the downgrade alert can lie over the plan form. The main
 * button, the automatic start and the alert's proceed button all end in `handleSubscribe`, the
 * first two possibly by way of the alert.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { intercomService } from '../core/chat/IntercomService';
import { PlanTier, SubscriptionStatus } from '../core/enums/AppEnums';
import { userManager } from '../core/session/UserManager';
import { FormatUtils } from '../core/utils/FormatUtils';
import { Hint } from '../ui/links/Hint';
import { LoadingButton } from '../ui/widgets/LoadingButton';
import { makeMainButtonName } from './BillingWidget';
import { ChangePlanForm } from './ChangePlanForm';
import { ChangeRoutingCreditsForm } from './ChangeRoutingCreditsForm';
import { ChangeSeatsForm } from './ChangeSeatsForm';
import { formatPrice } from './formatPrice';
import type { Notify } from './Notify';
import { paddleCheckoutService } from './PaddleCheckoutService';
import type { Plan } from './Plan';
import { PlanAlert } from './PlanAlert';
import { ResumeSubscriptionAlert } from './ResumeSubscriptionAlert';
import { dailyRoutingCredits, RoutingCreditsHint } from './RoutingCreditsHint';
import { RoutingCreditsUsagePanel } from './RoutingCreditsUsagePanel';
import { Status } from './Status';
import type { Subscription } from './Subscription';
import { getManager } from './SubscriptionManager';

export interface SubscriptionPanelProps {
  account: { id: number; countryCode?: string | null; recordsCount: number; countOfPaidUsers: number };
  subscription: Subscription;
  user: { id: number | null; email: string | null; actualTimezone?: string | null };
  /**
   * Optional: without it a failed payment link request ends the loading state and shows no
   * message.
   */
  enqueueSnackbar?: Notify;
  /**
   * Read when the panel is first shown; turning it on later starts nothing.
   */
  subscribeAutoStart?: boolean;
}

/**
 * The statuses in which the automatic start may run; with any other status `subscribeAutoStart` is
 * ignored.
 */
export const isStatusWaiteSubscribe = (status: string) => status === SubscriptionStatus.CANCELLED || status === SubscriptionStatus.DELETED;

/**
 * Monthly amounts beyond the plain product price. One of them differing from 0 is enough to send
 * `handleSubscribe` through a payment link. `as const` keeps the names usable as keys of
 * `Subscription`.
 */
const EXTRA_PRICES = ['recordPmCur', 'adminPmCur', 'planerPmCur', 'sharedMapsPmCur', 'routingPmCur'] as const;

/** Why a Change button is disabled, and whether it is. */
function changeRule(subscription: Subscription, manual: string | null, overdue: string) {
  // `null` means there is no manual reason; a text both disables the button and becomes its
  // tooltip.
  let tooltip = manual ?? '';
  let disabled = manual !== null;
  // Checked after the manual reason so that it wins: with 12 seats allowed, 10 bought and a
  // payment overdue, the tooltip speaks of the payment.
  if (subscription.status === SubscriptionStatus.PAST_DUE) {
    tooltip = overdue;
    disabled = true;
  }
  // Leaves the tooltip as it stands, so a custom subscription without a manual reason has a
  // disabled button and no explanation.
  if (subscription.status === SubscriptionStatus.CUSTOM) disabled = true;
  return { tooltip, disabled };
}

/** What the account subscribes to, and where its administrator starts every change of it. */
export function SubscriptionPanel({ account, subscription, user, enqueueSnackbar, subscribeAutoStart = false }: SubscriptionPanelProps) {
  const { t } = useTranslation();
  // A single value rather than four flags, so opening one form replaces another.
  const [open, setOpen] = useState<'plan' | 'seats' | 'credits' | 'resume' | null>(null);
  const [showPlanAlert, setShowPlanAlert] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref keeps its value when React runs the mount effect a second time, as Strict Mode does in
  // development, so the checkout is not started twice.
  const started = useRef(false);

  // Both are needed: the user given to the panel is the one signed in, and that session was
  // switched to by a super administrator.
  const actingSuperAdmin = userManager.isCurrentUser(user) && userManager.isSwitchedSuperAdmin();
  // Feeds the credits row, its hint and the usage panel. Today's usage is this total minus what is
  // still available, floored at 0: 6000 with 4500 left gives 1500, and 7000 left gives 0 instead
  // of -1000.
  const totalCredits = dailyRoutingCredits(subscription);
  // Describes the plan the account has now, not one being chosen. It decides whether subscribing
  // needs the alert and which buttons the alert offers.
  const entryTier = subscription.plan.tier === PlanTier.VANTOR;
  const { status, currency, plan } = subscription;

  const handleSubscribe = () => {
    const checkout = paddleCheckoutService();
    // A missing amount counts as 0, and a discount counts as an extra price: `adminPmCur` of -10
    // with the rest at 0 still takes the payment link.
    if (EXTRA_PRICES.some((key) => (subscription[key] ?? 0) !== 0)) {
      setLoading(true);
      // The server creates the link first and the checkout then opens with it. The second argument
      // of `then` reports a failed request, and `finally` frees the main button either way.
      getManager(account.id)
        .createPaymentLink()
        .then(
          ({ link }) => checkout.openWindowSubscribe(account, user, subscription, link),
          (error: { message?: string }) => enqueueSnackbar?.(error?.message ?? '', { variant: 'error' }),
        )
        .finally(() => setLoading(false));
      // Without this the checkout would also open at once at the plain product price.
      return;
    }
    // No extra price applies, so the checkout opens directly, with no request to the manager.
    checkout.openWindowSubscribe(account, user, subscription);
  };

  const handelCancelSubscription = () => {
    // An acting super administrator goes to the subscription's cancel page; everyone else gets a
    // prepared chat message. Neither branch changes the subscription here.
    if (actingSuperAdmin) paddleCheckoutService().openWindowWithOverloadLink(account, subscription.cancelUrl);
    else intercomService.showNewMessage(t('billing.message_cancel_subscription'));
  };

  // Called by the plan form on a choice. Moving from a higher tier to the entry tier raises the
  // alert over the form, which stays open so that confirming returns to it with the alert gone. On
  // the entry tier already, no choice raises it.
  const handleChangeSelectPlan = (chosen: Plan) => {
    if (!entryTier && chosen.tier === PlanTier.VANTOR) setShowPlanAlert(true);
  };

  // Subscribing again on the entry tier first offers the upgrade. A customized subscription skips
  // that and goes straight to the checkout.
  const onMainButton = () => {
    if (entryTier && !subscription.isCustomized) setShowPlanAlert(true);
    else handleSubscribe();
  };

  useEffect(() => {
    if (started.current || !subscribeAutoStart || !isStatusWaiteSubscribe(status)) return;
    // Set before the action, so a second run of the effect stops at the check above.
    started.current = true;
    onMainButton();
    // only when the panel is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A customized plan is closed to the customer but stays open to an acting super administrator.
  // An overdue payment or a custom status blocks both.
  const planRule = changeRule(
    subscription,
    subscription.isCustomized && !actingSuperAdmin ? t('billing.subscription_panel.disallow_change_plan') : null,
    t('billing.subscription_panel.disallow_change_plan_tooltip_payment_overdue'),
  );
  // Any difference counts, upwards or downwards: 12 allowed against 10 bought, or 8 against 10.
  // Unlike the plan rule, this one makes no exception for a super administrator.
  const manualSeats = subscription.usersAllowed !== subscription.usersPurchased;
  const seatsRule = changeRule(subscription, manualSeats ? t('billing.subscription_panel.disallow_change_seats') : null, t('billing.subscription_panel.disallow_change_seats_tooltip_payment_overdue'));
  // The plan's period completes the translation key, so "month" reads `billing.period_month`; the
  // trimmed text is then placed inside the price sentence.
  const period = t(`billing.period_${plan.period}`).trim();
  // When this comes back empty, the main button is left out altogether.
  const mainButton = makeMainButtonName(subscription, t);

  // The span is needed because a disabled button fires no pointer events; the tooltip listens on
  // the span and can still explain why the button is disabled.
  const change = (rule: { tooltip: string; disabled: boolean }, name: string, onClick: () => void) => (
    <Tooltip title={rule.tooltip}>
      <span>
        <Button size="small" disabled={rule.disabled} onClick={onClick} data-testid={`change-${name}`}>
          {t('button.change')}
        </Button>
      </span>
    </Tooltip>
  );

  // `name` marks the row in the page and is not shown. The colon is added here, so labels are
  // passed without one.
  const row = (label: string, content: React.ReactNode, name: string) => (
    <Box data-row={name} sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, flexWrap: 'wrap' }}>
      <span>{`${label}:`}</span>
      {content}
    </Box>
  );

  // Each form is mounted only while it is open, so it starts afresh every time. The alert ignores
  // clicks outside it and closes on Escape, which acts like its Cancel button. Record limits in
  // the plan hint are cut to whole thousands: 10000 becomes 10, and 10500 would too.
  return (
    <Box data-testid="subscription-panel">
      <Typography variant="h2" sx={{ fontSize: '1.5rem', mb: 2 }}>
        {t('billing.title')}
      </Typography>
      {row(
        t('billing.plan'),
        <>
          <strong>{plan.name}</strong>
          {subscription.isCustomized ? <Status status="customized" color="green" small /> : null}
          {status === SubscriptionStatus.CUSTOM ? null : (
            <Hint>
              <span data-testid="plan-hint">
                {t('billing.subscription_panel.tooltip_plan_first_line', { price: formatPrice(currency, plan.price), period })}
                <br />
                {t('billing.subscription_panel.tooltip_plan_second_line', { recordCap: Math.trunc(subscription.recordCapFree / 1000) })}
                <br />
                {t('billing.subscription_panel.tooltip_plan_third_line', { price: formatPrice(currency, subscription.recordChunkPmCur), recordCap: Math.trunc(subscription.recordChunkSize / 1000) })}
              </span>
            </Hint>
          )}
          {change(planRule, 'plan', () => setOpen('plan'))}
        </>,
        'plan',
      )}
      {row(
        t('billing.seats'),
        <>
          {manualSeats ? (
            <>
              <s>{subscription.usersPurchased}</s>
              <strong>{subscription.usersAllowed}</strong>
              <Hint>{t('billing.subscription_panel.disallow_change_seats_tooltip', { usersPurchased: subscription.usersPurchased, usersAllowed: subscription.usersAllowed })}</Hint>
            </>
          ) : (
            <strong>{subscription.usersAllowed}</strong>
          )}
          {change(seatsRule, 'seats', () => setOpen('seats'))}
        </>,
        'seats',
      )}
      {row(
        t('billing.routing_credits'),
        <>
          <span>{FormatUtils.formatWithCommas(totalCredits)}</span>
          <RoutingCreditsHint totalCredits={totalCredits} subscription={subscription} />
          <Button
            size="small"
            onClick={() => (status === SubscriptionStatus.ACTIVE || status === SubscriptionStatus.FREE ? setOpen('credits') : intercomService.showNewMessage(t('billing.subscription_panel.change_routing_credits_intercom')))}
          >
            {t('billing.button.change_routing_credits')}
          </Button>
        </>,
        'credits',
      )}
      <Box sx={{ mb: 1.5 }}>
        <RoutingCreditsUsagePanel account={account} user={user} dailyMax={totalCredits} todayUsage={Math.max(0, totalCredits - subscription.availableRoutingCredits)} enqueueSnackbar={enqueueSnackbar} />
      </Box>
      {row(
        t('billing.status'),
        <>
          <Status status={status} />
          {status === SubscriptionStatus.ACTIVE || status === SubscriptionStatus.PAST_DUE ? (
            <Button size="small" color="secondary" onClick={handelCancelSubscription}>
              {t('button.cancel')}
            </Button>
          ) : null}
          {status === SubscriptionStatus.PAUSED ? (
            <Button size="small" onClick={() => setOpen('resume')}>
              {t('billing.button_resume')}
            </Button>
          ) : null}
        </>,
        'status',
      )}
      {mainButton ? (
        <LoadingButton variant="contained" fullWidth loading={loading} onClick={onMainButton}>
          {mainButton}
        </LoadingButton>
      ) : null}
      {open === 'plan' ? <ChangePlanForm account={account} subscription={subscription} onChangeSelectPlan={handleChangeSelectPlan} onCloseDialog={() => setOpen(null)} enqueueSnackbar={enqueueSnackbar} /> : null}
      {open === 'seats' ? <ChangeSeatsForm account={account} subscription={subscription} onCloseDialog={() => setOpen(null)} enqueueSnackbar={enqueueSnackbar} /> : null}
      {open === 'credits' ? <ChangeRoutingCreditsForm account={account} subscription={subscription} onCloseDialog={() => setOpen(null)} enqueueSnackbar={enqueueSnackbar} /> : null}
      {open === 'resume' ? <ResumeSubscriptionAlert account={account} onCloseDialog={() => setOpen(null)} enqueueSnackbar={enqueueSnackbar} /> : null}
      {showPlanAlert ? (
        <Dialog open className="plan-alert" maxWidth="md" onClose={(_event, reason) => reason === 'escapeKeyDown' && (setShowPlanAlert(false), setOpen(null))}>
          <DialogTitle>{t('billing.plan_alert.downgrade_confirmation')}</DialogTitle>
          <DialogContent>
            <PlanAlert title={t('billing.change_plan_status_other')} />
          </DialogContent>
          <DialogActions>
            <Button
              onClick={() => {
                setShowPlanAlert(false);
                // Cancelling the downgrade also closes the plan form beneath, so the entry tier
                // just chosen there cannot be submitted by mistake.
                setOpen(null);
              }}
            >
              {t('button.cancel')}
            </Button>
            {entryTier ? (
              <>
                <Button
                  onClick={() => {
                    setShowPlanAlert(false);
                    // Goes to `handleSubscribe` directly; through `onMainButton` the entry tier
                    // would only raise the alert again.
                    handleSubscribe();
                  }}
                >
                  {t('billing.plan_alert.proceed_with_vantor')}
                </Button>
                <Button
                  variant="contained"
                  onClick={() => {
                    setShowPlanAlert(false);
                    // Upgrading starts no checkout here: the plan form opens in place of the alert
                    // and the customer chooses there.
                    setOpen('plan');
                  }}
                >
                  {t('billing.plan_alert.upgrade_to_professional')}
                </Button>
              </>
            ) : (
              <Button variant="contained" onClick={() => setShowPlanAlert(false)}>
                {t('billing.plan_alert.downgrade_with_vantor')}
              </Button>
            )}
          </DialogActions>
        </Dialog>
      ) : null}
    </Box>
  );
}
