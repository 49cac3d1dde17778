/*
 * Draws a search box over a scrolling list of checkboxes, with its state held in a MobX store.
 * Typing goes to the store, which waits 500 ms before it filters, and the observer wrapper redraws
 * rows, ticks and count when the store changes. There is no save button here: the parent calls
 * submit through ref, and that passes the store's result to onSubmitSuccess.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Close from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import type { FormDialogChild, FormDialogChildProps } from '../dialogs/FormDialogChild';
import { SearchableFieldsListStore, type FieldEntry } from './SearchableFieldsListStore';

export interface SearchableFieldsListFormProps extends FormDialogChildProps {
  fields: FieldEntry[];
  disableStyling?: boolean;
  ref?: Ref<FormDialogChild>;
}

/** Ticks which fields of a list are included; saving hands back every entry. */
export const SearchableFieldsListForm = observer(function SearchableFieldsListForm({ fields, disableStyling = false, onSubmitSuccess, ref }: SearchableFieldsListFormProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so a fields list passed in later is not picked up;
  // showing another list takes a new mount.
  const [store] = useState(() => new SearchableFieldsListStore(fields));
  // A search may still be waiting on its timer when the form goes away; dispose cancels it.
  useEffect(() => () => store.dispose(), [store]);
  // result() covers all entries, so rows hidden by the search are handed back too.
  useImperativeHandle(ref, () => ({ submit: () => onSubmitSuccess?.(store.result()) }), [store, onSubmitSuccess]);

  const label = t('fields_list_form.searchable_fields_list_form.search.label');
  // found is null before a search and for text under 2 characters; showsCount is false then, so
  // this 0 is not displayed. Typing "na" with 3 matches gives 3 once the delay has passed.
  const count = store.found?.length ?? 0;
  return (
    <Box sx={disableStyling ? undefined : { height: '50vh', display: 'flex', flexDirection: 'column' }}>
      <TextField
        autoFocus
        fullWidth
        variant="standard"
        label={store.showsCount ? `${label} ${t('fields_list_form.searchable_fields_list_form.label_found', { count })}` : label}
        placeholder={t('fields_list_form.searchable_fields_list_form.search.placeholder')}
        value={store.text}
        onChange={(event) => store.type(event.target.value)}
        slotProps={{
          input: {
            endAdornment: store.text ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label={t('fields_list_form.searchable_fields_list_form.clear')} onClick={store.clear}>
                  <Close fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <Box sx={{ overflowY: 'auto', flex: 1, mt: 1 }} role="list">
        {store.shown.map((entry) => (
          <Box key={entry.name} role="listitem">
            <FormControlLabel control={<Checkbox checked={entry.included} onChange={() => store.toggle(entry.name)} />} label={entry.label} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
