/*
 * Lets a form field hold an icon name: it previews the current value and offers a button that
 * opens a picker in a popover. The value belongs to the parent, and the only state kept here is
 * the element the popover hangs from. A pick travels up through onChange together with the field's
 * name, and the preview changes once the parent passes the new value back.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import Popover from '@mui/material/Popover';
import type { ReactNode } from 'react';
import { FontIcon } from '../../ui/icons/FontIcon';
import { IconPicker } from '../../ui/selection/IconPicker';

export interface FormControlIconSelectProps {
  name: string;
  label: ReactNode;
  value: string | null | undefined;
  /**
   * Colours the label and turns the button red; the message itself comes separately in helperText.
   */
  error?: boolean;
  helperText?: ReactNode;
  /**
   * Carries the name along, so one handler can serve several fields of a form.
   */
  onChange: (change: { name: string; value: string }) => void;
}

/** Only a plain icon name becomes a class of the icon font. */
const ICON_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** A chosen icon's preview and a button opening the picker; a pick closes it first. Once chosen, an icon cannot be emptied. */
export const FormControlIconSelect = observer(function FormControlIconSelect({ name, label, value, error, helperText, onChange }: FormControlIconSelectProps) {
  const { t } = useTranslation();
  // Doubles as the open flag: null means closed, an element means open and anchored to it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A value like map-pin passes and gives the class fa-map-pin. Map Pin or a name with a trailing
  // hyphen fails the pattern and leaves the preview blank, though the stored value is untouched.
  const icon = value && ICON_NAME.test(value) ? value : '';
  return (
    <FormControl error={error} margin="dense" fullWidth>
      <FormLabel sx={{ fontSize: 12 }}>{label}</FormLabel>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
        <Box sx={{ width: 24, textAlign: 'center' }} data-icon={icon || undefined}>
          {icon && <FontIcon classes={`fa-solid fa-${icon}`} />}
        </Box>
        <Button size="small" variant="outlined" color={error ? 'error' : 'primary'} onClick={(event) => setAnchor(event.currentTarget)}>
          {t('map_view_form.map_marker_image.icon_code.select')}
        </Button>
      </Box>
      {helperText && <FormHelperText>{helperText}</FormHelperText>}
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        transformOrigin={{ vertical: 'top', horizontal: 'center' }}
      >
        <Box sx={{ p: 1, width: 360 }}>
          <IconPicker
            onChange={(picked) => {
              setAnchor(null);
              onChange({ name, value: picked });
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button onClick={() => setAnchor(null)}>{t('close')}</Button>
          </Box>
        </Box>
      </Popover>
    </FormControl>
  );
});
