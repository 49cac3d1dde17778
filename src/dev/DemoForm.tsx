import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import TextField from '@mui/material/TextField';
import type { FormDialogChild, FormDialogChildProps } from '../ui/dialogs/FormDialogChild';

/** A form on the FormDialog contract: empty name fails, "quiet" fails without a message, a slow save succeeds. */
export function DemoForm({ ref, onSubmitSuccess, onSubmitError }: FormDialogChildProps & { ref?: Ref<FormDialogChild> }) {
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useImperativeHandle(ref, () => ({
    submit() {
      const name = input.current?.value.trim() ?? '';
      if (!name) onSubmitError?.('Name is required');
      else if (name === 'quiet') onSubmitError?.(null);
      // long enough that a loaded machine still presses Escape or Cancel while the save is busy
      else timer.current = setTimeout(() => onSubmitSuccess?.({ name }), 2000);
    },
  }));
  return <TextField inputRef={input} label="Name" fullWidth margin="dense" />;
}
