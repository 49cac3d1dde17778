/*
 * Shows the current plan and seat price, takes a new seat number and sends it to the server on
 * confirmation. Typed text passes a digits check and becomes a number, and from that number follow
 * the new total, the messages and whether Confirm is enabled. Confirming hands the request to the
 * shared subscription-change hook, together with the tests that tell whether a pushed or a freshly
 * read subscription reflects it. The price total, the payable-status check and the two small
 * layout pieces are exported for use outside the dialog too.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { SubscriptionStatus } from '../core/enums/AppEnums';
import { FormatUtils } from '../core/utils/FormatUtils';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { LoadingButton } from '../ui/widgets/LoadingButton';
import { formatPrice } from './formatPrice';
import { notifyOnStack, type Notify } from './Notify';
import type { Subscription } from './Subscription';
import { SUBSCRIPTION_CHANGE_TYPES } from './SubscriptionChangeTypes';
import { useSubscriptionChange } from './useSubscriptionChange';
import { getManager, type SubscriptionManager } from './SubscriptionManager';

export interface ChangeSeatsFormProps {
  /**
   * countOfPaidUsers is the lower limit for the new seat number: going below it shows the warning
   * and disables Confirm.
   */
  account: { id: number; countOfPaidUsers: number };
  subscription: Subscription;
  onCloseDialog: () => void;
  enqueueSnackbar?: Notify;
  /** The account's manager; tests give their own. */
  manager?: Pick<SubscriptionManager, 'updateSeats' | 'refresh'>;
}

/**
 * Anchored at both ends, so an empty field, a sign, a space or a decimal point fails; 4.5 is
 * refused rather than cut to 4.
 */
const DIGITS = /^\d+$/;

/** New seat price total: seats at the plan's price plus records above the cap and the additional service (or discount). */
export const newSeatsTotal = (subscription: Subscription, seats: number) =>
  FormatUtils.roundToDecimal(subscription.plan.price * seats + subscription.recordPmCur + subscription.adminPmCur, 2);

/**
 * Decides whether the extra confirmation line appears under the new total; for a status other than
 * these two the form leaves it out, while Confirm still works.
 */
export const isPayableStatus = (status: string) => status === SubscriptionStatus.ACTIVE || status === SubscriptionStatus.PAST_DUE;

export function InfoLine({ warning = false, children }: { warning?: boolean; children: React.ReactNode }) {
  const Icon = warning ? WarningAmber : InfoOutlined;
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mt: 1 }}>
      <Icon fontSize="small" color={warning ? 'warning' : 'info'} />
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

export function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, mb: 1.5 }}>
      <Typography variant="body2">{label}</Typography>
      <Box>{children}</Box>
    </Box>
  );
}

/** The dialog that changes the number of paid seats; it says "changed" only once the account's own push shows the change. */
export function ChangeSeatsForm({ account, subscription, onCloseDialog, enqueueSnackbar = notifyOnStack, manager }: ChangeSeatsFormProps) {
  const { t } = useTranslation();
  // The last valid number, from which the prices and checks are worked out. It takes its start
  // value from the subscription on the first render only, so a later subscription prop does not
  // overwrite what the user typed.
  const [numberSeats, setNumberSeats] = useState(subscription.usersPurchased);
  // The field's text is held apart from the number so that a refused entry can be put back to the
  // last valid one.
  const [text, setText] = useState(String(subscription.usersPurchased));
  const [errorInput, setErrorInput] = useState<string | null>(null);
  const { loading, start } = useSubscriptionChange(account.id, onCloseDialog, enqueueSnackbar);

  const { currency, plan, usersPurchased } = subscription;
  // The translation key is built from the plan's period, so each period value in use needs its own
  // entry under this prefix.
  const period = t(`billing.plan_form.period_per_${plan.period}`).trim();
  const enough = numberSeats >= account.countOfPaidUsers;
  // With 6 purchased and 5 users, 6 changes nothing and 4 is too few, so both block Confirm; 5 and
  // 8 let it through. The same flag hides the new total and the adding or removing texts.
  const nothingToConfirm = numberSeats === usersPurchased || !enough;
  const adding = numberSeats > usersPurchased;

  // Accepts or refuses one edit as a whole. After 4 has been typed, an x leaves numberSeats at 4,
  // writes 4 back into the field and shows the error, so the prices never rest on invalid text.
  const onEdit = (value: string) => {
    if (!DIGITS.test(value)) {
      setErrorInput(t('billing.change_seats_form.should_integer'));
      setText(String(numberSeats));
      return;
    }
    setErrorInput(null);
    // Parsing drops leading zeros, and the field is then set from the parsed number: 007 is shown
    // as 7.
    const parsed = Number.parseInt(value, 10);
    setNumberSeats(parsed);
    setText(String(parsed));
  };

  const onConfirm = () => {
    // The account's manager is looked up only when the user confirms and none was passed in.
    const subManager = manager ?? getManager(account.id);
    // The number at the moment of the click. The request and the later comparison both use it, so
    // editing the field while waiting does not change what counts as success.
    const seats = numberSeats;
    start({
      manager: subManager,
      // Accepts a pushed change by its type alone, without comparing the seat number.
      confirms: (change) => change.type === SUBSCRIPTION_CHANGE_TYPES.SEATS,
      // Used on a subscription that was read again: it shows the change only if its seat number
      // equals the requested one, so a read still giving 6 after asking for 8 does not count as
      // done.
      shows: (current) => current.usersPurchased === seats,
      send: () => subManager.updateSeats(seats),
      successText: t('billing.change_seats_form.seats_change'),
    });
  };

  // Unsigned, because the wording already gives the direction: going from 6 to 8 and from 8 to 6
  // both give 2.
  const count = Math.abs(numberSeats - usersPurchased);
  return (
    <PureFormDialog
      open
      maxWidth="sm"
      fullWidth
      title={t('billing.change_seats_form.h1')}
      onClose={onCloseDialog}
      actions={
        <>
          <Button onClick={onCloseDialog}>{t('button.cancel')}</Button>
          <LoadingButton variant="contained" loading={loading} disabled={nothingToConfirm} onClick={onConfirm}>
            {t('button.confirm')}
          </LoadingButton>
        </>
      }
    >
      <Row label={t('billing.change_seats_form.current_plan')}>
        <strong>{plan.name}</strong>
      </Row>
      <Row label={t('billing.change_seats_form.current_number_seats')}>
        <strong>{usersPurchased}</strong>
        <Typography variant="caption" component="div">
          {t('billing.change_seats_form.price_users', { price: formatPrice(currency, plan.price), period })}
        </Typography>
        <Typography variant="caption" component="div">
          {t('billing.change_seats_form.price_total', { price: formatPrice(currency, subscription.subPriceTotalCur), period })}
        </Typography>
      </Row>
      <Row label={t('billing.change_seats_form.new_number_seats')}>
        <TextField
          autoFocus
          size="small"
          value={text}
          error={!!errorInput}
          helperText={errorInput ?? undefined}
          onChange={(event) => onEdit(event.target.value)}
          // typing again the number the field fell back to changes no value, so no change comes: clear the error here
          onInput={(event) => {
            // Clears the error only for text that is all digits, so another bad entry keeps its
            // message.
            if (errorInput && DIGITS.test((event.target as HTMLInputElement).value)) setErrorInput(null);
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', min: 1, style: { width: 50 }, 'aria-label': t('billing.change_seats_form.new_number_seats') } }}
        />
        {nothingToConfirm ? null : (
          <>
            <Typography variant="caption" component="div" data-testid="new-total">
              {t('billing.change_seats_form.price_total', { price: formatPrice(currency, newSeatsTotal(subscription, numberSeats)), period })}
            </Typography>
            <InfoLine>{t(adding ? 'billing.change_seats_form.adding_seats' : 'billing.change_seats_form.removing_seats', { count })}</InfoLine>
          </>
        )}
      </Row>
      {!nothingToConfirm && isPayableStatus(subscription.status) ? (
        <InfoLine>{t(adding ? 'billing.change_seats_form.adding_seats_confirm' : 'billing.change_seats_form.removing_seats_confirm')}</InfoLine>
      ) : null}
      {enough ? null : (
        <InfoLine warning>{t('billing.change_seats_form.text', { usersCount: account.countOfPaidUsers, removeSeats: account.countOfPaidUsers - numberSeats })}</InfoLine>
      )}
    </PureFormDialog>
  );
}
