/*
 * Shows one account's limits in a dialog, lets them be edited on a copy and saves that copy
 * through the limitations manager. The three tables of limits drive both the fields drawn and the
 * set of names handed to serverFormFailure. Each edit goes through setField, which updates the
 * copy and drops that field's error; confirm stays off until the copy differs from the record and
 * no field error is left. A successful save closes the dialog and then reports, while a failed one
 * leaves it open with the messages.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DateTime as LuxonDateTime } from 'luxon';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import type { AccountLimitations } from '../core/limitations/AccountLimitations';
import { accountLimitationsManager, type AccountLimitationsManager } from '../core/limitations/AccountLimitationsManager';
import type { UserTimeSettings } from '../core/time/userTimeZone';
import { DateUtils } from '../core/utils/DateUtils';
import { DateAdapterProvider } from '../ui/fieldFactory/DateAdapterProvider';
import { CustomizeDialog } from './CustomizeDialog';
import { sameRecord } from './sameRecord';
import { serverFormFailure } from './serverFormFailure';

export interface AccountLimitationsFormProps {
  /**
   * Without a record on first display the dialog stays waiting and save does nothing.
   */
  accountLimitations: AccountLimitations | null;
  user: UserTimeSettings | null;
  onCloseDialog: () => void;
  onCustomizeSuccess: (text: string) => void;
  /**
   * The failure message also shows in the dialog, so a caller may leave this out.
   */
  onCustomizeFailure?: (text: string) => void;
  /** The limitations store; tests give their own. */
  manager?: Pick<AccountLimitationsManager, 'save'>;
}

/**
 * Prefixes of translation keys: 'actions' under the daily one gives
 * 'billing.edit_form.account_limitation.daily.actions', with '.usage' added for the usage field.
 */
const DAILY = 'billing.edit_form.account_limitation.daily';
const SESSION = 'billing.edit_form.account_limitation.per_session';
const OTHER = 'billing.edit_form.account_limitation.other';

/** Each daily limit beside the day's usage so far. */
export const DAILY_LIMITS: readonly [string, string, string][] = [
  ['workflowsDaily', 'workflowsDailyUsage', 'workflows'],
  ['actionsDaily', 'actionsDailyUsage', 'actions'],
  ['routeCallsDaily', 'routeCallsDailyUsage', 'route_calls'],
  ['sendEmailsDaily', 'sendEmailsDailyUsage', 'send_emails'],
  ['sendSmsDaily', 'sendSmsDailyUsage', 'send_sms'],
  ['invokeUrlDaily', 'invokeUrlDailyUsage', 'invoke_url'],
  ['maxEmailsWithNoSmtp', 'maxEmailsWithNoSmtpUsage', 'max_emails_with_no_smtp'],
];
export const SESSION_LIMITS: readonly [string, string][] = [
  ['actionsPerSession', 'actions'],
  ['routeCallsPerSession', 'route_calls'],
  ['sessionDuration', 'session_duration'],
  ['recursionDepth', 'recursion_depth'],
  ['invokeUrlPerSession', 'invoke_url'],
  ['heapSizePerSession', 'heap_size'],
  ['cpuTimePerSession', 'cpu_time'],
];
/**
 * A row added here becomes both an input and an editable name. Field and label key are separate
 * strings and can differ by more than case style, as maxRecordsForGroupAction and
 * max_records_for_group_actions do.
 */
export const OTHER_LIMITS: readonly [string, string][] = [
  ['maxMatchCandidates', 'max_match_candidates'],
  ['invokeUrlTimeout', 'invoke_url_timeout'],
  ['getRecordsSize', 'get_records_size'],
  ['updateRecordsSize', 'update_records_size'],
  ['maxEmailBodySize', 'max_email_body_size'],
  ['maxFieldsPerForm', 'max_fields_per_form'],
  ['maxRecordsForGroupAction', 'max_records_for_group_actions'],
  ['maxExecutionLogSize', 'max_execution_log_size'],
  ['dataExchangeLogTtl', 'data_exchange_log_ttl'],
  ['maxGlobalParams', 'max_global_params'],
  ['maxGlobalParamSize', 'max_global_param_size'],
];

/**
 * The date field has no row in the tables, so it is added by name; the usage fields, drawn
 * disabled, are not in the set.
 */
const EDITABLE: ReadonlySet<string> = new Set([...DAILY_LIMITS.map(([field]) => field), ...SESSION_LIMITS.map(([field]) => field), ...OTHER_LIMITS.map(([field]) => field), 'sendEmailsWithNoSmtpUntil']);

/** The integer part of what was typed ("250.9" is 250), or null for an emptied field. */
export function limitValue(text: string): number | null {
  const trimmed = text.trim();
  // Blank text has to be caught before Number, which turns '' into 0: an emptied limit would
  // become a limit of zero.
  if (trimmed === '') return null;
  const value = Number(trimmed);
  // Truncation goes toward zero, so "-2.7" gives -2; text that is no number, or that overflows to
  // Infinity such as "1e999", gives null.
  return Number.isFinite(value) ? Math.trunc(value) : null;
}

type Working = Record<string, unknown>;

/** A super administrator's edit of the quotas the server enforces on one account. */
export function AccountLimitationsForm({ accountLimitations, user, onCloseDialog, onCustomizeSuccess, onCustomizeFailure, manager }: AccountLimitationsFormProps) {
  const { t } = useTranslation();
  const [working, setWorking] = useState<Working | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  // the copy is taken once, right after the first display; a record that arrives later waits for the next opening
  useEffect(() => {
    // A deep clone, so edits do not reach the record the copy is later compared with.
    if (accountLimitations) setWorking(structuredClone(accountLimitations) as unknown as Working);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setField = (field: string, value: unknown) => {
    // The updater form builds on the latest copy, so two edits in one batch both survive.
    setWorking((current) => ({ ...current!, [field]: value }));
    // A message that came without field errors therefore stays through edits, until it is hidden
    // or the next save clears it.
    if (!(field in errors)) return;
    // With errors on actionsDaily and sendSmsDaily, editing the first keeps the general message
    // and editing the second clears it too.
    const next = { ...errors };
    delete next[field];
    setErrors(next);
    if (Object.keys(next).length === 0) setErrorMessage(null);
  };

  const setUntil = (picked: LuxonDateTime | null) => {
    // The picked day is cut back to its start before the conversion to UTC, so a time of day
    // carried by the picker has no effect. A cleared or invalid date is stored as null.
    const local = picked && picked.isValid ? DateUtils.formatDateToDefault(picked.startOf('day')) : null;
    setField('sendEmailsWithNoSmtpUntil', local ? DateUtils.userTimezoneToUtc(local, user) : null);
  };

  const save = () => {
    if (!working || !accountLimitations) return;
    setErrorMessage(null);
    setErrors({});
    setLoading(true);
    // The whole copy is sent, unedited fields included. Passing both handlers to one then keeps an
    // error thrown by a success callback from being handled as a failed save.
    (manager ?? accountLimitationsManager).save(accountLimitations.accountId, working as unknown as AccountLimitations).then(
      () => {
        setLoading(false);
        onCloseDialog();
        onCustomizeSuccess(t('billing.edit_form.limitations_success'));
      },
      (failure: unknown) => {
        const { message, errors: fieldErrors } = serverFormFailure(failure, EDITABLE, t('billing.checkout.unavailable'));
        setErrorMessage(message);
        // Confirm now stays off until each field named here has been edited; the working copy is
        // untouched, so the typed values remain.
        setErrors(fieldErrors);
        setLoading(false);
        onCustomizeFailure?.(message);
      },
    );
  };

  const canConfirm = working !== null && !sameRecord(working, accountLimitations) && Object.keys(errors).length === 0;

  // A limit of null or undefined shows as an empty input and 0 as "0"; typed text passes through
  // limitValue, so an edit leaves an integer or null in the copy.
  const limitField = (field: string, label: string) => (
    <TextField
      type="number"
      name={field}
      label={t(label)}
      size="small"
      margin="dense"
      fullWidth
      value={working?.[field] === null || working?.[field] === undefined ? '' : String(working[field])}
      error={!!errors[field]}
      helperText={errors[field]}
      onChange={(event) => setField(field, limitValue(event.target.value))}
    />
  );

  // Fields are drawn only once the copy exists, which is what lets setField assume it is not null.
  // A missing usage shows as 0, unlike a missing limit.
  return (
    <CustomizeDialog
      title={t('billing.super_admin_panel.form.account_limitations.title')}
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
          <Typography variant="h6">{t(DAILY)}</Typography>
          {DAILY_LIMITS.map(([field, usage, key]) => (
            <Box key={field} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
              {limitField(field, `${DAILY}.${key}`)}
              <TextField
                type="number"
                name={usage}
                label={t(`${DAILY}.${key}.usage`)}
                size="small"
                margin="dense"
                disabled
                value={String(working[usage] ?? 0)}
              />
            </Box>
          ))}
          <Typography variant="h6" sx={{ mt: 2 }}>
            {t(SESSION)}
          </Typography>
          {SESSION_LIMITS.map(([field, key]) => (
            <Box key={field}>{limitField(field, `${SESSION}.${key}`)}</Box>
          ))}
          <Typography variant="h6" sx={{ mt: 2 }}>
            {t(OTHER)}
          </Typography>
          {OTHER_LIMITS.map(([field, key]) => (
            <Box key={field}>{limitField(field, `${OTHER}.${key}`)}</Box>
          ))}
          <DateAdapterProvider>
            <DatePicker
              label={t(`${OTHER}.send_emails_with_no_smtp_until`)}
              format="MM/dd/yyyy"
              value={DateUtils.formatDateTimeForPicker((working.sendEmailsWithNoSmtpUntil as string | null) ?? null, user)}
              onChange={setUntil}
              slotProps={{ textField: { size: 'small', margin: 'dense', fullWidth: true, error: !!errors.sendEmailsWithNoSmtpUntil, helperText: errors.sendEmailsWithNoSmtpUntil } }}
            />
          </DateAdapterProvider>
        </>
      )}
    </CustomizeDialog>
  );
}
