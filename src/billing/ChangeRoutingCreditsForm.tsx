/*
 * Lets the user set a new daily amount of additional routing credits and see what it costs before
 * confirming. Each accepted edit goes into state as a number, and calculateNewPrices derives the
 * new total and the price difference from it on each render. Confirm hands useSubscriptionChange
 * the request and the tests that recognise its result, along with the callback that closes the
 * dialog. An amount above the limit replaces the preview of the total with a message that leads to
 * the chat.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { intercomService } from '../core/chat/IntercomService';
import { FormatUtils } from '../core/utils/FormatUtils';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { DottedLink } from '../ui/links/DottedLink';
import { LoadingButton } from '../ui/widgets/LoadingButton';
import { InfoLine, Row } from './ChangeSeatsForm';
import { formatPrice } from './formatPrice';
import { notifyOnStack, type Notify } from './Notify';
import type { Subscription } from './Subscription';
import { SUBSCRIPTION_CHANGE_TYPES } from './SubscriptionChangeTypes';
import { useSubscriptionChange } from './useSubscriptionChange';
import { getManager, type SubscriptionManager } from './SubscriptionManager';

/** The credits `priceRoutingPm` prices. */
export const creditsIncrement = 1000;
/**
 * The limit itself may still be confirmed; 20,001 is the first amount refused.
 */
export const MAX_ADDITIONAL_CREDITS = 20_000;

/**
 * Narrowed to the fields the calculation reads, so it can be called without a full subscription.
 */
type Prices = Pick<Subscription, 'additionalRoutingCredits' | 'subPriceTotalCur' | 'routingPmCur'> & { plan: Pick<Subscription['plan'], 'priceRoutingPm'> };

/** The total after the change, the price of the credits changed, and how many change. */
export function calculateNewPrices(subscription: Prices, routingCredits: number) {
  const { additionalRoutingCredits, subPriceTotalCur, routingPmCur, plan } = subscription;
  // Without a change the stored total is returned as it is, not worked out again. routingDiffPrice
  // is then the full current price of the credits, not a difference; the count of 0 keeps the form
  // from showing it.
  if (routingCredits === additionalRoutingCredits) return { newSubPrice: subPriceTotalCur, routingDiffPrice: routingPmCur, changeCreditsCount: 0 };
  // The count has no sign; whether credits are added or removed has to be told from the two
  // amounts.
  const changeCreditsCount = Math.abs(additionalRoutingCredits - routingCredits);
  // Credits are priced in proportion, not by whole thousands: at 10 per 1,000, an amount of 5,500
  // costs 55 and 500 costs 5.
  const creditsPrice = FormatUtils.roundToDecimal(plan.priceRoutingPm * (routingCredits / creditsIncrement), 2);
  // The old price of the credits is taken out of the total before the new one goes in. With a
  // total of 100, 20 of it for 2,000 credits, a change to 5,500 gives 100 - 20 + 55 = 135 and a
  // difference of 35 for the 3,500 added.
  return {
    newSubPrice: FormatUtils.roundToDecimal(subPriceTotalCur - routingPmCur + creditsPrice, 2),
    routingDiffPrice: FormatUtils.roundToDecimal(plan.priceRoutingPm * (changeCreditsCount / creditsIncrement), 2),
    changeCreditsCount,
  };
}

export interface ChangeRoutingCreditsFormProps {
  account: { id: number };
  subscription: Subscription;
  onCloseDialog: () => void;
  enqueueSnackbar?: Notify;
  manager?: Pick<SubscriptionManager, 'updateRoutingCredits' | 'refresh'>;
}

/** The dialog that changes the additional daily routing credits; it closes on the server's answer. */
export function ChangeRoutingCreditsForm({ account, subscription, onCloseDialog, enqueueSnackbar = notifyOnStack, manager }: ChangeRoutingCreditsFormProps) {
  const { t } = useTranslation();
  const [routingCredits, setRoutingCredits] = useState(subscription.additionalRoutingCredits);
  // Set together with routingCredits in onEdit, and the two must stay in step: this flag disables
  // Confirm, hides the total and shows the limit message.
  const [overLimit, setOverLimit] = useState(false);
  const { loading, start } = useSubscriptionChange(account.id, onCloseDialog, enqueueSnackbar);

  const { currency, plan, additionalRoutingCredits } = subscription;
  const period = t(`billing.plan_form.period_per_${plan.period}`).trim();
  // Also runs for amounts over the limit; the new total is held back below, not here.
  const { newSubPrice, routingDiffPrice, changeCreditsCount } = calculateNewPrices(subscription, routingCredits);
  const changed = routingCredits !== additionalRoutingCredits;

  const onEdit = (text: string) => {
    // Refused text leaves the state alone, so the controlled field falls back to its last number.
    // Signs, decimal points, spaces and letters are all turned away, which keeps the amount a
    // whole number of 0 or more.
    if (text !== '' && !/^\d+$/.test(text)) return;
    // Clearing the field stores 0, and the field then shows "0"; leading zeros vanish in the same
    // way, as "007" becomes 7.
    const value = text === '' ? 0 : Number.parseInt(text, 10);
    setRoutingCredits(value);
    setOverLimit(value > MAX_ADDITIONAL_CREDITS);
  };

  const onConfirm = () => {
    // The account's manager is looked up only on confirming, and only if none was passed in.
    const subManager = manager ?? getManager(account.id);
    // Held for this one change, so send and shows go by the same amount even if the field is
    // edited while the answer is awaited.
    const credits = routingCredits;
    start({
      manager: subManager,
      // A pushed change is recognised by its type alone, while shows compares the amount of a
      // subscription with the one sent.
      confirms: (change) => change.type === SUBSCRIPTION_CHANGE_TYPES.ROUTING_CREDITS,
      shows: (current) => current.additionalRoutingCredits === credits,
      send: () => subManager.updateRoutingCredits(credits),
      successText: t('billing.change_routing_credits_form.credits_changed'),
    });
  };

  // Undefined within the limit, so the text field gets no helper text at all.
  const limitMessage = overLimit ? (
    <span data-testid="credits-limit">
      {t('billing.change_routing_credits_form.max_limit_reached', { max: FormatUtils.formatWithCommas(MAX_ADDITIONAL_CREDITS) })}
      <br />
      {t('billing.change_routing_credits_form.contact_for_more')},{'\u00a0'}
      <DottedLink style={{ cursor: 'pointer' }} onClick={() => intercomService.showNewMessage(t('billing.subscription_panel.change_routing_credits_intercom'))}>
        {t('billing.change_routing_credits_form.contact_for_more_link')}
      </DottedLink>
    </span>
  ) : undefined;

  // Going from 2,000 to 5,500 picks the adding text with 3,500 credits and a price of 35; going to
  // 500 picks the decreasing text with 1,500 and 15. The direction is in the choice of key, since
  // both figures are unsigned. An empty string means no text is shown.
  const changeText =
    changeCreditsCount === 0
      ? ''
      : t(additionalRoutingCredits > routingCredits ? 'billing.change_routing_credits_form.decreasing' : 'billing.change_routing_credits_form.adding_credits', {
          total: FormatUtils.formatWithCommas(changeCreditsCount),
          sum: formatPrice(currency, routingDiffPrice),
          period: plan.period,
        });

  // Confirm needs an amount that differs from the current one and stays within the limit, so
  // typing the old number again disables it.
  return (
    <PureFormDialog
      open
      maxWidth="sm"
      fullWidth
      title={t('billing.change_routing_credits_form.h1')}
      onClose={onCloseDialog}
      actions={
        <>
          <Button onClick={onCloseDialog}>{t('button.cancel')}</Button>
          <LoadingButton variant="contained" loading={loading} disabled={!changed || overLimit} onClick={onConfirm}>
            {t('button.confirm')}
          </LoadingButton>
        </>
      }
    >
      <Row label={t('billing.change_seats_form.current_plan')}>
        <strong>{plan.name}</strong>
      </Row>
      <Row label={t('billing.change_routing_credits_form.current_credits')}>
        <strong>{FormatUtils.formatWithCommas(additionalRoutingCredits)}</strong>
        <Typography variant="caption" component="div">
          {t('billing.change_routing_credits_form.price_per', { price: formatPrice(currency, plan.priceRoutingPm), period })}
        </Typography>
        <Typography variant="caption" component="div">
          {t('billing.change_routing_credits_form.price_total', { price: formatPrice(currency, subscription.subPriceTotalCur), period })}
        </Typography>
      </Row>
      <Row label={t('billing.change_routing_credits_form.new_number_credits')}>
        <TextField
          autoFocus
          size="small"
          value={String(routingCredits)}
          error={overLimit}
          helperText={limitMessage}
          onChange={(event) => onEdit(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': t('billing.change_routing_credits_form.new_number_credits') } }}
        />
        {changed && !overLimit ? (
          <Typography variant="caption" component="div" data-testid="new-total">
            {t('billing.change_seats_form.price_total', { price: formatPrice(currency, newSubPrice), period })}
          </Typography>
        ) : null}
      </Row>
      {changed && changeText ? <InfoLine>{changeText}</InfoLine> : null}
    </PureFormDialog>
  );
}
