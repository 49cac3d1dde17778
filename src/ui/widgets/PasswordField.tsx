/*
 * Wraps MUI's text field with a button that switches between hidden and readable text. The text
 * itself stays with the caller through the usual field props; only the visibility is kept here.
 */
import { observer, useLocalObservable } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import IconButton from '@mui/material/IconButton';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

export const PasswordField = observer(function PasswordField({ slotProps, ...rest }: TextFieldProps) {
  const { t } = useTranslation();
  // Belongs to the mounted field and starts hidden, so a remounted field hides its text again.
  const state = useLocalObservable(() => ({ shown: false, toggle() { this.shown = !this.shown; } }));
  // The caller's input settings are merged in, except that `endAdornment` is taken by the toggle.
  const inputSlot = (slotProps?.input ?? {}) as Record<string, unknown>;
  // `type` follows the caller's props, so a `type` passed in has no effect. The icon shows what a
  // click will do, while `aria-pressed` tells the current state.
  return (
    <TextField
      {...rest}
      type={state.shown ? 'text' : 'password'}
      slotProps={{
        ...slotProps,
        input: {
          ...inputSlot,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                size="small"
                edge="end"
                aria-label={t('password_field.toggle_visibility.aria_label')}
                aria-pressed={state.shown}
                // Keeps the caret in the field.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => state.toggle()}
              >
                {state.shown ? <VisibilityOffIcon fontSize="small" /> : <VisibilityIcon fontSize="small" />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});
