/*
 * Edits a role's search filter as a draft: a form, or none, plus some of that form's picklist
 * fields. The draft and its error marks start from the props and live in local state until the
 * save button hands both values to onSave. The chosen id is looked up in the list of forms, and
 * the picklist fields found there decide whether the second selector, a note that there are none,
 * or neither is drawn. Changing the form empties the field choice, since field names belong to one
 * form.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { FormActions } from '../../ui/dialogs/FormActions';
import { QuestionHint } from '../../ui/links/QuestionHint';
import { MultipleSelect } from '../../ui/selection/MultipleSelect';

/** A server-driven form that can act as a role's search filter. */
export interface SearchFilterFormRecord {
  id: number;
  name: string;
  /**
   * Both levels are optional; a form that lacks either counts as one without picklist fields.
   */
  details?: { fields?: { fieldType: string; apiName: string; label: string }[] };
}

/**
 * What onSave receives. A null formId means that no form is selected, and searchBarFields holds
 * apiName values, not labels.
 */
export interface SearchFilterChoice {
  formId: number | null;
  searchBarFields: string[];
}

/**
 * The current values and error marks are read when the form mounts. Later changes to these props
 * do not reach the draft, so showing another role's filter needs a fresh mount. The list of forms,
 * by contrast, is read on each render.
 */
export interface SearchFilterFormProps {
  forms: readonly SearchFilterFormRecord[];
  formId: number | null;
  searchBarFields: readonly string[];
  /**
   * Shown joined by commas in the error text, exactly as passed in.
   */
  invalidSearchBarFields: readonly string[];
  isInvalidFormId: boolean;
  onSave: (choice: SearchFilterChoice) => void;
  onClose: () => void;
}

/**
 * Stands in for a null id inside the Select, whose other values are form ids written as text.
 */
const NOT_SELECTED = '';

/**
 * Accepts undefined and then gives an empty list, so callers need no check for a form that was not
 * found.
 */
const picklistFieldsOf = (form: SearchFilterFormRecord | undefined) => (form?.details?.fields ?? []).filter((field) => field.fieldType === 'picklist');

/** Chooses a role's search filter form and which of its picklist fields sit in the map's search bar. */
export function SearchFilterForm(props: SearchFilterFormProps) {
  const { t } = useTranslation();
  const [formId, setFormId] = useState(props.formId);
  // Copied because the prop is read-only while the state is a mutable array type.
  const [searchBarFields, setSearchBarFields] = useState<string[]>([...props.searchBarFields]);
  const [formInvalid, setFormInvalid] = useState(props.isInvalidFormId);
  const [invalidFields, setInvalidFields] = useState<string[]>([...props.invalidSearchBarFields]);
  // Stays undefined when nothing is chosen or when the id is not among the forms. In the second
  // case the id is still kept, the picklists are empty and the note about having none appears.
  const form = props.forms.find((candidate) => candidate.id === formId);
  const picklists = picklistFieldsOf(form);
  // Gives undefined for a name that the chosen form does not have as a picklist; renderValue
  // filters such gaps out, so the text shows no stray commas.
  const labelOf = (apiName: string) => picklists.find((field) => field.apiName === apiName)?.label;

  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <FormControl fullWidth margin="normal" error={formInvalid}>
          <InputLabel id="search-filter-form-label" shrink>
            {t('search_filters.form')}
          </InputLabel>
          <Select
            labelId="search-filter-form-label"
            label={t('search_filters.form')}
            notched
            // "Not selected" is a choice of its own and shows as one
            displayEmpty
            value={formId === null ? NOT_SELECTED : String(formId)}
            onChange={(event) => {
              // Turns the text value back into the number used by the draft, so "12" becomes 12
              // and matches candidate.id under the strict comparison above.
              setFormId(event.target.value === NOT_SELECTED ? null : parseInt(String(event.target.value), 10));
              // Without this, names picked for the previous form would be saved together with the
              // new form's id.
              setSearchBarFields([]);
              // The error marks describe the values that came in, so they go as soon as those
              // values are replaced.
              setFormInvalid(false);
              setInvalidFields([]);
            }}
            MenuProps={{ anchorOrigin: { vertical: 'bottom', horizontal: 'left' }, transformOrigin: { vertical: 'top', horizontal: 'left' } }}
          >
            <MenuItem value={NOT_SELECTED}>{t('search_filters.form.not_selected')}</MenuItem>
            {props.forms.map((candidate) => (
              <MenuItem key={candidate.id} value={String(candidate.id)}>
                {candidate.name}
              </MenuItem>
            ))}
          </Select>
          {formInvalid && <FormHelperText>{t('search_filters.form.invalid')}</FormHelperText>}
        </FormControl>
        <Box sx={{ mt: 4 }}>
          <QuestionHint>{t('search_filters.form.hint')}</QuestionHint>
        </Box>
      </Box>

      {formId !== null && picklists.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
          <FormControl fullWidth margin="normal" error={invalidFields.length > 0}>
            <InputLabel id="search-bar-fields-label">{t('search_filters.search_bar_fields')}</InputLabel>
            <MultipleSelect
              labelId="search-bar-fields-label"
              label={t('search_filters.search_bar_fields')}
              value={searchBarFields}
              onChange={(event) => {
                setSearchBarFields(event.target.value as string[]);
                // One change clears the mark for the whole list, even if a field named in it is
                // still selected.
                setInvalidFields([]);
              }}
              renderValue={(chosen) => (chosen as string[]).map(labelOf).filter(Boolean).join(', ')}
            >
              {picklists.map((field) => (
                <MenuItem key={field.apiName} value={field.apiName}>
                  {field.label}
                </MenuItem>
              ))}
            </MultipleSelect>
            {invalidFields.length > 0 && <FormHelperText>{t('search_filters.search_bar_fields.invalid', { fields: invalidFields.join(', ') })}</FormHelperText>}
          </FormControl>
          <Box sx={{ mt: 4 }}>
            <QuestionHint>{t('search_filters.search_bar_fields.hint')}</QuestionHint>
          </Box>
        </Box>
      )}
      {formId !== null && picklists.length === 0 && <Typography sx={{ my: 2 }}>{t('search_filters.search_bar_fields.empty')}</Typography>}

      <FormActions>
        <Button color="primary" variant="contained" onClick={() => props.onSave({ formId, searchBarFields })}>
          {t('button.save')}
        </Button>
      </FormActions>
    </>
  );
}
