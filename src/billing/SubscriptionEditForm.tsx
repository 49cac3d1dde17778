/*
 * Shows a dialog for rewriting a subscription by hand and sends the result through the account's
 * manager. The given record is cloned into a working copy, in which typed numbers stay as text
 * until `formatSubscription` turns the copy into a record again. That formatted record is used
 * twice: compared with the given one to decide whether there is anything to confirm, and sent on
 * Confirm. Messages per field, from the seats rule or from the server, sit in one map, and an
 * entry in it blocks Confirm until the field is edited. A successful save closes the dialog; a
 * refused one keeps the edits and shows the reasons.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DateTime as LuxonDateTime } from 'luxon';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import { SubscriptionStatus } from '../core/enums/AppEnums';
import type { UserTimeSettings } from '../core/time/userTimeZone';
import { DateUtils } from '../core/utils/DateUtils';
import { DateAdapterProvider } from '../ui/fieldFactory/DateAdapterProvider';
import { ByteField } from './ByteField';
import { InfoLine } from './ChangeSeatsForm';
import { formatSubscription } from './formatSubscription';
import { CustomizeDialog } from './CustomizeDialog';
import { sameRecord } from './sameRecord';
import { serverFormFailure } from './serverFormFailure';
import type { Subscription } from './Subscription';
import { getManager, type SubscriptionManager } from './SubscriptionManager';
import { statusChoices } from './subscriptionStatusTransitions';

export interface SubscriptionEditFormProps {
  subscription: Subscription;
  /**
   * Gives the time zone in which the next billing date is shown and picked.
   */
  user: UserTimeSettings | null;
  onCloseDialog: () => void;
  onCustomizeSuccess: (text: string) => void;
  /**
   * Receives the same text that the alert shows; the dialog stays open.
   */
  onCustomizeFailure?: (text: string) => void;
  /** The account's manager; tests give their own. */
  manager?: Pick<SubscriptionManager, 'customizeSubscription'>;
}

/**
 * Values by field name, as the inputs leave them: the text '12.7' for a typed number, null for an
 * emptied field, the original number for one not touched.
 */
type Working = Record<string, unknown>;

/**
 * One number input, described as data. `field` is both the key in the working copy and the key of
 * its message, while `min` and `step` are passed to the input element as attributes and are not
 * checked by `setField`.
 */
interface NumberRow {
  field: string;
  label: string;
  min?: number | string;
  step?: number;
}

const PRICE_ROWS: NumberRow[] = [
  { field: 'territoriesCount', label: 'billing.edit_form.custom_territories_count', min: 100 },
];
/**
 * The price modifier has no `min` because a discount is entered as a negative number, such as -20.
 * The two chunk prices start at 0.01, so zero is outside their range, while the other prices may
 * be 0.
 */
const MODIFIER_ROWS: NumberRow[] = [
  { field: 'adminPmCur', label: 'billing.edit_form.admin_price_modifier', step: 0.01 },
  { field: 'planerPmCur', label: 'billing.edit_form.planer_price', min: 0, step: 0.01 },
  { field: 'routingCustomPmCur', label: 'billing.edit_form.custom_routing_price', min: 0, step: 0.01 },
  { field: 'customSharedMapsPmCur', label: 'billing.edit_form.shared_maps_price', min: 0, step: 0.01 },
  { field: 'recordChunkPmCur', label: 'billing.edit_form.record_chunk_price', min: 0.01, step: 0.01 },
  { field: 'storageChunkPmCur', label: 'billing.edit_form.storage_chunk_price', min: 0.01, step: 0.01 },
];
const RECORD_ROWS: NumberRow[] = [
  { field: 'recordCapFree', label: 'billing.edit_form.record_cap', min: 1, step: 1 },
  { field: 'recordChunkSize', label: 'billing.edit_form.record_chunk_size', min: 1, step: 1 },
];
const CREDIT_ROWS: NumberRow[] = [
  { field: 'unusedPlannerCredits', label: 'billing.edit_form.unused_planner_credits', min: 0, step: 1 },
  { field: 'monthlyPlannerCredits', label: 'billing.edit_form.monthly_planner_credits', min: 0, step: 1 },
  { field: 'additionalCustomRoutingCredits', label: 'billing.edit_form.additional_routing_credits', min: 0, step: 1 },
];
const MAP_ROWS: NumberRow[] = [
  { field: 'maxMapLoadsDay', label: 'shared_map.limits.max_loads_day', min: 1, step: 1 },
  { field: 'maxMapLoadsMonth', label: 'shared_map.limits.max_loads_month', min: 1, step: 1 },
];

/** The fields the form draws; a server message for any other field shows in the alert only. */
export const SUBSCRIPTION_FORM_FIELDS: ReadonlySet<string> = new Set([
  'status',
  'subPriceTotalCur',
  'usersAllowed',
  'usersAutoUpdate',
  'storageCapFree',
  'storageChunkSize',
  'geocoderFallback',
  'nextBillDate',
  ...[...PRICE_ROWS, ...MODIFIER_ROWS, ...RECORD_ROWS, ...CREDIT_ROWS, ...MAP_ROWS].map((row) => row.field),
]);

/**
 * An empty string keeps the input controlled when there is no value; 0 is a value and is shown as
 * '0'.
 */
const fieldText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A super administrator's hand rewrite of an account's subscription, sent whole. */
export function SubscriptionEditForm({ subscription, user, onCloseDialog, onCustomizeSuccess, onCustomizeFailure, manager }: SubscriptionEditFormProps) {
  const { t } = useTranslation();
  // Null until the effect below has run, and the dialog shows its waiting state for that long.
  const [working, setWorking] = useState<Working | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  // the copy is taken once, right after the first display
  useEffect(() => {
    // The clone keeps edits away from the caller's object, which remains the record to compare
    // with. With no dependencies the effect does not run again when the parent passes a new
    // subscription, so typed values are not lost.
    setWorking(structuredClone(subscription) as unknown as Working);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const withoutError = (field: string) => {
    if (!(field in errors)) return errors;
    const next = { ...errors };
    delete next[field];
    return next;
  };

  // Stores the value and drops the message of that field, since it spoke of the old value. The
  // alert goes once no field message is left: with messages on two fields, correcting the first
  // leaves it standing.
  const setField = (field: string, value: unknown) => {
    setWorking((current) => ({ ...current!, [field]: value }));
    const next = withoutError(field);
    setErrors(next);
    if (Object.keys(next).length === 0) setErrorMessage(null);
  };

  // its own rule: below the seats paid for is refused, above them turns the seats' auto-update off; the alert stays
  const onUsersAllowed = (text: string) => {
    // The empty text is caught first because `Number('')` is 0, which would count as fewer seats
    // than are paid for and draw the refusal while the user is still typing.
    const value = text === '' ? null : Number(text);
    const next = withoutError('usersAllowed');
    // With 10 seats paid for, 9 gets the message and 10 passes.
    if (value !== null && value < subscription.usersPurchased) {
      next.usersAllowed = t('billing.edit_form.must_more_than_users_purchased', { usersPurchased: subscription.usersPurchased });
    }
    setErrors(next);
    // With 10 seats paid for, 12 also switches `usersAutoUpdate` off in the same update. Going
    // back to 10 does not switch it on again; the checkbox stays free to be set by hand
    // afterwards.
    setWorking((current) => ({ ...current!, usersAllowed: value === null ? null : text, ...(value !== null && value > subscription.usersPurchased ? { usersAutoUpdate: false } : {}) }));
  };

  const setNextBillDate = (picked: LuxonDateTime | null) => {
    // A cleared or half-typed date arrives as null or invalid and is ignored, so the last good
    // date stays in the working copy.
    if (!picked || !picked.isValid) return;
    // The pick is first written as local text and then converted from the user's zone to UTC, the
    // reverse of the conversion that feeds the pickers.
    const local = DateUtils.formatDateToDefault(picked);
    setField('nextBillDate', local ? DateUtils.userTimezoneToUtc(local, user) : null);
  };

  const save = () => {
    if (!working) return;
    // Messages of an earlier attempt are cleared before the request, so whatever is shown
    // afterwards belongs to this one.
    setErrorMessage(null);
    setErrors({});
    setLoading(true);
    const record = formatSubscription(working as unknown as Subscription);
    // The failure handler is the second argument of `then`, not a `catch`, so an exception thrown
    // by the success callbacks is not shown as a refused save.
    (manager ?? getManager(record.accountId)).customizeSubscription(record).then(
      () => {
        setErrors({});
        setErrorMessage(null);
        setLoading(false);
        onCloseDialog();
        onCustomizeSuccess(t('billing.edit_form.snack_bar_success'));
      },
      (failure: unknown) => {
        // Splits the refusal in two: messages for the fields in `SUBSCRIPTION_FORM_FIELDS` go
        // under those fields, and others are joined to the alert's text. A field that is newly
        // drawn must therefore be in that set, or its message will not appear beside it.
        const { message, errors: fieldErrors } = serverFormFailure(failure, SUBSCRIPTION_FORM_FIELDS, t('billing.checkout.unavailable'));
        setErrorMessage(message);
        setErrors(fieldErrors);
        setLoading(false);
        onCustomizeFailure?.(message);
      },
    );
  };

  // Formatting comes before comparing, because the text '1000' would otherwise differ from the
  // stored number 1000 and typing a value back would still count as a change.
  const changed = working !== null && !sameRecord(formatSubscription(working as unknown as Subscription), subscription);
  const canConfirm = changed && Object.keys(errors).length === 0;

  // The optional `label` replaces the row's translation key, which the custom price needs because
  // its label carries the currency. An emptied input is stored as null, not as an empty string.
  const numberField = (row: NumberRow, label?: string): ReactNode => (
    <TextField
      key={row.field}
      type="number"
      name={row.field}
      label={label ?? t(row.label)}
      size="small"
      margin="dense"
      fullWidth
      value={fieldText(working?.[row.field])}
      error={!!errors[row.field]}
      helperText={errors[row.field]}
      slotProps={{ htmlInput: { min: row.min, step: row.step } }}
      onChange={(event) => setField(row.field, event.target.value === '' ? null : event.target.value)}
    />
  );
  // Works as `numberField` does, but through `ByteField`, for sizes that are labelled in GB and
  // sent in bytes.
  const byteField = (field: string, label: string) => (
    <ByteField
      name={field}
      label={t(label)}
      size="small"
      margin="dense"
      fullWidth
      value={(working?.[field] as number | string | null) ?? null}
      error={!!errors[field]}
      helperText={errors[field]}
      onChange={(event) => setField(field, event.target.value === '' ? null : event.target.value)}
    />
  );
  // The strict comparison makes a missing or null value an unchecked box and keeps the checkbox
  // controlled.
  const checkbox = (field: string, label: string) => (
    <FormControlLabel
      control={<Checkbox checked={working?.[field] === true} onChange={(event) => setField(field, event.target.checked)} />}
      label={t(label)}
    />
  );

  // Based on the stored status and not the one being chosen, so the list does not change while the
  // user switches between options. An empty list disables the select.
  const choices = statusChoices(subscription.status);
  // Converted from UTC for the user's zone; both pickers share this value, so changing the time
  // keeps the date and the other way round.
  const nextBill = working ? DateUtils.formatDateTimeForPicker((working.nextBillDate as string | null) ?? null, user) : null;

  // The fields wait for the working copy. The custom price is drawn only while the chosen status
  // is CUSTOM, but hiding it does not remove what was typed: 99.5 is still sent after a return to
  // 'free'. The date pickers depend on the stored `isActive`, which nothing in the form edits.
  return (
    <CustomizeDialog
      title={t('billing.edit_form.title')}
      onCloseDialog={onCloseDialog}
      waiting={working === null}
      loading={loading}
      canConfirm={canConfirm}
      onConfirm={save}
      errorMessage={errorMessage}
      onHideError={() => setErrorMessage(null)}
    >
      {working !== null && (
        <>
          <TextField
            select
            name="status"
            label={t('billing.status')}
            size="small"
            margin="dense"
            fullWidth
            disabled={choices.length === 0}
            value={choices.length === 0 ? '' : fieldText(working.status)}
            error={!!errors.status}
            helperText={errors.status}
            onChange={(event) => setField('status', event.target.value)}
          >
            {choices.map((status) => (
              <MenuItem key={status} value={status}>
                {t(`billing.status_${status}`)}
              </MenuItem>
            ))}
          </TextField>
          {working.status === SubscriptionStatus.CUSTOM &&
            numberField({ field: 'subPriceTotalCur', label: '', min: 0 }, t('billing.edit_form.custom_price_cur', { currency: subscription.currency }))}
          {PRICE_ROWS.map((row) => numberField(row))}
          <TextField
            type="number"
            name="usersAllowed"
            label={t('billing.edit_form.users_allowed')}
            size="small"
            margin="dense"
            fullWidth
            value={fieldText(working.usersAllowed)}
            error={!!errors.usersAllowed}
            helperText={errors.usersAllowed}
            slotProps={{ htmlInput: { min: subscription.usersPurchased, step: 1 } }}
            onChange={(event) => onUsersAllowed(event.target.value)}
          />
          {MODIFIER_ROWS.map((row) => numberField(row))}
          {checkbox('usersAutoUpdate', 'billing.edit_form.user_auto_update')}
          {Number(working.usersAllowed) > subscription.usersPurchased && <InfoLine warning>{t('billing.edit_form.user_auto_update_title')}</InfoLine>}
          {RECORD_ROWS.map((row) => numberField(row))}
          {byteField('storageCapFree', 'billing.edit_form.storage_cap')}
          {byteField('storageChunkSize', 'billing.edit_form.storage_chunk_size')}
          {checkbox('geocoderFallback', 'billing.edit_form.geocoder_fallback')}
          {subscription.isActive && (
            <DateAdapterProvider>
              <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
                <DatePicker
                  label={t('billing.edit_form.nex_billing_date')}
                  format="MM/dd/yyyy"
                  value={nextBill}
                  onChange={setNextBillDate}
                  slotProps={{ textField: { size: 'small', error: !!errors.nextBillDate, helperText: errors.nextBillDate } }}
                />
                <TimePicker label={t('billing.edit_form.time')} value={nextBill} onChange={setNextBillDate} slotProps={{ textField: { size: 'small' } }} />
              </Box>
            </DateAdapterProvider>
          )}
          {CREDIT_ROWS.map((row) => numberField(row))}
          <Typography variant="h6" sx={{ mt: 3, mb: 1 }}>
            {t('shared_map.title')}
          </Typography>
          {MAP_ROWS.map((row) => numberField(row))}
        </>
      )}
    </CustomizeDialog>
  );
}
