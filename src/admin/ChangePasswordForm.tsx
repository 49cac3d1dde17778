/*
 * Renders the two password fields over a `ChangePasswordFormStore` that holds their values,
 * messages and running check. Input events go to the store, and the observer component renders
 * again from what changes there. A host learns through `onReadyStateChanged` when the fields are
 * filled, equal and without messages. It then awaits `validate()` on the ref before it reads
 * `getPassword()`, because readiness alone doesn't mean that the check has run.
 */
import { lazy, Suspense, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { passwordValidator } from '../core/passwords/PasswordValidator';
import { Hint } from '../ui/links/Hint';
import { PasswordField } from '../ui/widgets/PasswordField';
import { ChangePasswordFormStore, type ChangePasswordFormDeps, type ChangePasswordUser, type PasswordField as Field } from './ChangePasswordFormStore';

/**
 * Loaded on the first render with a non-empty password; until it arrives, the Suspense fallback
 * shows the loading text.
 */
const PasswordMeter = lazy(() => import('../ui/widgets/PasswordMeter'));

/** What a host calls on the form. */
export interface ChangePasswordFormHandle {
  /**
   * Resolves when the check passes and the fields match. Rejects with `PasswordFormInvalid` when a
   * message is shown or the password changed meanwhile; an error thrown by the check itself
   * reaches the caller too.
   */
  validate(): Promise<void>;
  /**
   * The readiness last reported to the host, so it agrees with the callback rather than running
   * ahead of it.
   */
  isCompleted(): boolean;
  getPassword(): string;
  /**
   * The user's choice once the box was touched; before that, true for a user with an id and false
   * for a new one.
   */
  getNeedToEndUserSessions(): boolean;
}

export interface ChangePasswordFormProps {
  user: ChangePasswordUser;
  /** Server messages by field; only "password" and "passwordReentry" are taken. */
  errors?: ReadonlyMap<string, string> | Record<string, string> | null;
  /**
   * Called on changes only. The form counts as not ready at first, so a host gets no initial call
   * with false.
   */
  onReadyStateChanged?: (ready: boolean) => void;
  /**
   * Read once, when the store is made; passing another object later has no effect.
   */
  deps?: ChangePasswordFormDeps;
  ref?: Ref<ChangePasswordFormHandle>;
}

/** A catalogue key's text, followed on a second line by its "_hint" text when the catalogue has one. */
export function passwordMessage(key: string): string {
  // For example, "user_form.errors.password" looks for "user_form.errors.password_hint".
  const hint = `${key}_hint`;
  return i18next.exists(hint) ? `${i18next.t(key)}\n${i18next.t(hint)}` : i18next.t(key);
}

const defaultDeps: ChangePasswordFormDeps = {
  check: (password, userInputs) => passwordValidator.getPasswordValidationMessage(password, userInputs),
  message: passwordMessage,
};

/** A message's first line; the rest, when there is more, in a hint beside it. */
function FieldMessage({ message }: { message: string | undefined }) {
  if (!message) return null;
  // "a\nb\nc" shows "a" and puts "b\nc" into the hint; a message of one line gets no hint icon.
  const [first, ...rest] = message.split('\n');
  return (
    <span>
      {first}
      {rest.length > 0 && (
        <>
          {' '}
          <Hint>{rest.join('\n')}</Hint>
        </>
      )}
    </span>
  );
}

/** The new password typed twice, rated while typed and checked before the host may use it. */
export const ChangePasswordForm = observer(function ChangePasswordForm({ user, errors, onReadyStateChanged, deps = defaultDeps, ref }: ChangePasswordFormProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so typed values survive new props; a later `user` gets in
  // through the effect below.
  const [store] = useState(() => new ChangePasswordFormStore(user, deps));
  const lastReady = useRef(false);

  useEffect(() => store.setUser(user), [store, user]);
  // Replaces the messages of both fields, those of the form's own checks included. A host should
  // therefore keep the same object between renders, as a new one each time would clear what is
  // shown.
  useEffect(() => store.setHostErrors(errors), [store, errors]);

  // Read during render so that the observer follows it and a change leads to the effect below.
  const ready = store.ready;
  useEffect(() => {
    // The effect also runs when the host passes a new callback; this keeps the same state from
    // being reported twice.
    if (ready === lastReady.current) return;
    lastReady.current = ready;
    onReadyStateChanged?.(ready);
  }, [ready, onReadyStateChanged]);

  // Without a dependency list the handle is made anew after each render. The store's methods are
  // bound to it, so they can be handed over as they are.
  useImperativeHandle(ref, () => ({
    validate: store.validate,
    isCompleted: () => lastReady.current,
    getPassword: () => store.password,
    getNeedToEndUserSessions: store.getNeedToEndUserSessions,
  }));

  const fieldProps = (field: Field) => ({
    fullWidth: true,
    margin: 'dense' as const,
    name: field,
    autoComplete: 'new-password',
    error: store.errors.has(field),
    helperText: <FieldMessage message={store.errors.get(field)} />,
  });

  return (
    <Box className="change-password-form">
      <PasswordField
        {...fieldProps('password')}
        autoFocus
        label={t('reset_password.form.password.label')}
        value={store.password}
        onChange={(event) => store.changePassword(event.target.value)}
        onBlur={() => void store.leavePassword()}
      />
      {store.password !== '' && (
        <Suspense fallback={<Typography variant="caption">{t('loading')}</Typography>}>
          <PasswordMeter password={store.password} userInputs={{ email: user.email, name: user.name }} />
        </Suspense>
      )}
      <PasswordField
        {...fieldProps('passwordReentry')}
        label={t('reset_password.form.password_reentry.label')}
        value={store.reentry}
        onChange={(event) => store.changeReentry(event.target.value)}
        onBlur={store.checkMatch}
      />
      {user.id !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <FormControlLabel
            control={<Checkbox name="endUserSessions" checked={store.getNeedToEndUserSessions()} onChange={(event) => store.setEndSessions(event.target.checked)} />}
            label={t('reset_password.form.end_user_sessions')}
          />
          <Hint>{t('reset_password.form.end_user_sessions_hint')}</Hint>
        </Box>
      )}
    </Box>
  );
});

export default ChangePasswordForm;
