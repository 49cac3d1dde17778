/*
 * Lets the user pick another plan, previews its price and record cap, and sends the change. The
 * plans are loaded once on mount; until then a spinner stands in their place, and a failed load
 * shows an error instead. The chosen plan lives in state and the price is worked out from it on
 * each render, by the same exported functions that can be used without the dialog. Confirm hands
 * useSubscriptionChange the request together with two tests that recognise the finished change,
 * and that hook also receives the callback that closes the dialog.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { FormatUtils } from '../core/utils/FormatUtils';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { LoadingButton } from '../ui/widgets/LoadingButton';
import { InfoLine, isPayableStatus } from './ChangeSeatsForm';
import { formatPrice } from './formatPrice';
import { notifyOnStack, type Notify } from './Notify';
import type { Plan } from './Plan';
import type { Subscription } from './Subscription';
import { SUBSCRIPTION_CHANGE_TYPES } from './SubscriptionChangeTypes';
import { useSubscriptionChange } from './useSubscriptionChange';
import { getManager, type SubscriptionManager } from './SubscriptionManager';

type PlanPrices = Pick<Plan, 'price' | 'recordCap' | 'recordChunkSize' | 'priceChunkPm'>;

/**
 * Counts whole chunks, so one record over the cap already costs a full one: 12,001 records with a
 * cap of 10,000 and chunks of 5,000 give ceil(0.4002) = 1. A chunk size of 0 gives 0 chunks, which
 * avoids a division by zero.
 */
const chunksAbove = (recordsCount: number, plan: PlanPrices) =>
  recordsCount > plan.recordCap && plan.recordChunkSize > 0 ? Math.ceil((recordsCount - plan.recordCap) / plan.recordChunkSize) : 0;

/** The records the plan covers for the account: its cap, raised by whole chunks until the records fit. */
export function calculateRecordCap(account: { recordsCount: number }, plan: PlanPrices): number {
  // Records equal to the cap pass this test but need 0 chunks, so the result is the plain cap
  // there too.
  if (plan.recordCap > account.recordsCount) return plan.recordCap;
  return plan.recordCap + chunksAbove(account.recordsCount, plan) * plan.recordChunkSize;
}

/** The subscription's price under the plan: its seats, the chunks of records above the cap and the additional service. */
export function calculateNewPrice(account: { recordsCount: number }, subscription: Pick<Subscription, 'usersPurchased' | 'adminPmCur'>, plan: PlanPrices): number {
  // With 20,001 records, a cap of 10,000, chunks of 5,000 and a chunk price of 7, three chunks
  // make 21; 3 seats at 20 add 60, for 81 in total. The amount in adminPmCur is added with its
  // sign, so a negative one lowers the price.
  const chunks = Math.abs(chunksAbove(account.recordsCount, plan) * plan.priceChunkPm);
  return FormatUtils.roundToDecimal(plan.price * subscription.usersPurchased + (chunks + subscription.adminPmCur), 2);
}

export interface ChangePlanFormProps {
  account: { id: number; recordsCount: number };
  subscription: Subscription;
  onCloseDialog: () => void;
  /**
   * Called with a plan found in the loaded list, after it has become the selection; the initial
   * plan is not reported.
   */
  onChangeSelectPlan?: (plan: Plan) => void;
  enqueueSnackbar?: Notify;
  manager?: Pick<SubscriptionManager, 'updatePlan' | 'refresh' | 'listPlan'>;
}

/** The dialog that moves the subscription to another plan; it says "changed" only once the account's own push shows the change. */
export function ChangePlanForm({ account, subscription, onCloseDialog, onChangeSelectPlan, enqueueSnackbar = notifyOnStack, manager }: ChangePlanFormProps) {
  const { t, i18n } = useTranslation();
  // A manager passed in takes precedence; without one, the account's own manager is looked up on
  // each render.
  const subManager = manager ?? getManager(account.id);
  const [plans, setPlans] = useState<Plan[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Starts as a copy of the current plan, so the first price shown is for that plan and Confirm
  // stays disabled until another id is chosen.
  const [newPlan, setNewPlan] = useState<Plan>({ ...subscription.plan });
  const { loading, start } = useSubscriptionChange(account.id, onCloseDialog, enqueueSnackbar);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the dialog has closed no longer touches
    // its state.
    let live = true;
    subManager.listPlan().then(
      (list) => live && setPlans(list),
      (error: { message?: string }) => live && setLoadError(error?.message || t('billing.plan_form.plans_not_loaded')),
    );
    return () => {
      live = false;
    };
    // the list is asked for once, when the dialog is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChoose = (id: number) => {
    const chosen = plans?.find((plan) => plan.id === id);
    // An id that is not in the list, or a choice before the list is there, leaves the selection as
    // it was.
    if (!chosen) return;
    setNewPlan(chosen);
    onChangeSelectPlan?.(chosen);
  };

  const onConfirm = () => {
    // Held for this one change, so the request and the test in shows refer to the same plan even
    // if the selection moves on while the answer is awaited.
    const planId = newPlan.id;
    start({
      manager: subManager,
      // A pushed change is recognised by its type, while shows compares the plan id of a
      // subscription; the optional chaining there makes a missing plan count as not yet changed.
      confirms: (change) => change.type === SUBSCRIPTION_CHANGE_TYPES.PLAN,
      shows: (current) => current.plan?.id === planId,
      send: () => subManager.updatePlan(planId),
      successText: t('billing.plan_form.snack_bar_success'),
    });
  };

  const { currency } = subscription;
  // The period is part of the translation key, so "month" looks up period_per_month; a new period
  // value needs a key of its own.
  const periodOf = (plan: Plan) => t(`billing.plan_form.period_per_${plan.period}`);
  // Compared with the current total below to choose the notice for payable statuses: only a
  // strictly higher price announces a charge, an equal or lower one speaks of a refund.
  const newPrice = calculateNewPrice(account, subscription, newPlan);
  // A null label leaves the left column blank, which lines a value up under the row above it.
  const row = (label: string | null, value: React.ReactNode) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', gap: 2, mb: 1.5, alignItems: 'center' }}>
      <Typography variant="body2">{label === null ? '' : `${label}:`}</Typography>
      <Box>{value}</Box>
    </Box>
  );

  let content: React.ReactNode;
  // The error is tested first because plans stays null after a failed load, and the spinner would
  // otherwise turn for good.
  if (loadError) content = <Alert severity="error">{loadError}</Alert>;
  else if (!plans)
    content = (
      <Box sx={{ width: 300, display: 'flex', justifyContent: 'center', py: 3, mx: 'auto' }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  else
    content = (
      <>
        {row(t('billing.plan_form.current_plan'), <strong>{subscription.plan.name}</strong>)}
        {row(null, `${formatPrice(currency, subscription.subPriceTotalCur)} ${periodOf(subscription.plan).trim()}`)}
        {row(
          t('billing.plan_form.new_plan'),
          <Select size="small" name="plan" value={newPlan.id} onChange={(event) => onChoose(Number(event.target.value))} inputProps={{ 'aria-label': t('billing.plan_form.new_plan') }}>
            {plans.map((plan) => (
              <MenuItem key={plan.id} value={plan.id}>
                {plan.name}
              </MenuItem>
            ))}
          </Select>,
        )}
        {row(
          null,
          <>
            <span data-testid="new-price">{`${formatPrice(currency, newPrice)} ${periodOf(newPlan).trim()}`}</span>
            <InfoLine>{t('billing.plan_form.price_for', { usersAllowed: subscription.usersAllowed, recordCaps: calculateRecordCap(account, newPlan).toLocaleString(i18n.language) })}</InfoLine>
          </>,
        )}
        {isPayableStatus(subscription.status) ? <InfoLine>{t(newPrice > subscription.subPriceTotalCur ? 'billing.plan_form.confirm' : 'billing.plan_form.confirm_with_refund')}</InfoLine> : null}
      </>
    );

  return (
    <PureFormDialog
      open
      maxWidth="sm"
      fullWidth
      title={t('billing.plan_form.title')}
      onClose={onCloseDialog}
      actions={
        <>
          <Button onClick={onCloseDialog}>{t('button.cancel')}</Button>
          <LoadingButton variant="contained" loading={loading} disabled={!plans || newPlan.id === subscription.plan.id} onClick={onConfirm}>
            {t('button.confirm')}
          </LoadingButton>
        </>
      }
    >
      {content}
    </PureFormDialog>
  );
}
