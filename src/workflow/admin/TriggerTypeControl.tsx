/*
 * Draws a row of checkboxes for the trigger types and reports each change as a complete new list.
 * It keeps no state: the boxes follow the value passed in, so a click shows only after the parent
 * stores the new list.
 */
import { useTranslation } from 'react-i18next';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import FormHelperText from '@mui/material/FormHelperText';
import { TRIGGER_CREATED, TRIGGER_DELETED, TRIGGER_EDITED } from './scheduleConstants';

/** The trigger types in screen order. */
export const TRIGGER_TYPES = [TRIGGER_CREATED, TRIGGER_EDITED, TRIGGER_DELETED] as const;

export interface TriggerTypeControlProps {
  /**
   * Ticking created while the list is [edited] gives [edited, created], although created is drawn
   * first. Unticking filters into a new array, so the parent's list is not mutated, and entries
   * without a box are kept.
   */
  value: string[];
  onChange: (types: string[]) => void;
  /**
   * Only the triggerTypes entry is read; an empty or missing message shows no error.
   */
  errors: Record<string, string | undefined>;
}

/** One box per trigger type; the list keeps the order in which they were ticked. */
export function TriggerTypeControl({ value, onChange, errors }: TriggerTypeControlProps) {
  const { t } = useTranslation();
  const error = errors.triggerTypes;
  return (
    <FormControl error={!!error} component="fieldset" variant="standard">
      <FormGroup row>
        {TRIGGER_TYPES.map((type) => (
          <FormControlLabel
            key={type}
            label={t(`workflow_rules.form.trigger_types.${type}`)}
            control={
              <Checkbox
                checked={value.includes(type)}
                onChange={(event) => onChange(event.target.checked ? (value.includes(type) ? value : [...value, type]) : value.filter((one) => one !== type))}
              />
            }
          />
        ))}
      </FormGroup>
      {error && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}
