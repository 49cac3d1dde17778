/*
 * Draws a record search box whose state lives in a LookupSearchStore. Typing, Enter, opening and
 * choices go to the store, and the observer wrapper redraws the box when the store's options, text
 * or loading flag change. A choice leaves through onChange as ids and, when the parent passes it
 * back as the value, the store recognises it and loads nothing again. The store hears the pushes
 * that answer owner searches from mount until unmount, so both calls are tied to the component's
 * life.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Autocomplete from '@mui/material/Autocomplete';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { noticeStack } from '../../../ui/notices/LazyNoticeStack';
import { LookupSearchStore, type LookupOption } from './LookupSearchStore';

export interface LookupConstantInputProps {
  accountId: number;
  dsId: number;
  lookupEntity: string;
  value: unknown;
  multiple?: boolean;
  ownerLookup?: boolean;
  error?: string;
  disabled?: boolean;
  onChange: (value: unknown) => void;
}

/**
 * Autocomplete also asks to open on typing or on a click in the text box; the event's target
 * singles out the arrow button, so other requests leave the list as it is.
 */
const fromPopupButton = (event: { target?: EventTarget | null }) =>
  event.target instanceof Element && event.target.closest('.MuiAutocomplete-popupIndicator') !== null;

/** Records of an object (or the data source's owners) found on the server: Enter with 2 characters searches. */
export const LookupConstantInput = observer(function LookupConstantInput(props: LookupConstantInputProps) {
  const { accountId, dsId, lookupEntity, value, multiple = false, ownerLookup = false, error, disabled, onChange } = props;
  const { t } = useTranslation();
  const settings = {
    accountId, dsId, lookupEntity, ownerLookup, multiple, onChange,
    onError: (message: string) => noticeStack.enqueueSnackbar(message, { variant: 'error' }),
  };
  const [store] = useState(() => new LookupSearchStore(settings));
  // Runs on each render because the store outlives the props: without it a later choice would
  // still call the onChange of the first render.
  store.update(settings);

  useEffect(() => {
    store.mount(value);
    return () => store.unmount();
    // subscribed once for the row's life; later values arrive through takeValue
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  // On the first run mount has already kept this value's signature, so no second label request
  // goes out.
  useEffect(() => store.takeValue(value), [store, value]);

  return (
    <Autocomplete<LookupOption, boolean, false, false>
      size="small"
      multiple={multiple}
      disabled={disabled}
      sx={{ minWidth: 220, maxWidth: 360, '& .MuiAutocomplete-inputRoot': { flexWrap: 'nowrap', overflowX: 'auto' } }}
      options={store.options}
      value={multiple ? store.selected : (store.selected[0] ?? null)}
      open={store.open}
      loading={store.loading}
      inputValue={store.text}
      filterOptions={(options) => options}
      getOptionLabel={(option) => option.label}
      getOptionKey={(option) => String(option.value)}
      isOptionEqualToValue={(a, b) => a.value === b.value}
      onOpen={(event) => {
        if (fromPopupButton(event)) store.openList();
      }}
      onClose={() => store.setOpen(false)}
      onInputChange={(_event, text, reason) => {
        if (reason === 'input' || reason === 'clear') store.setText(text);
        // the chosen record's name, once its label is known (after a push for an owner)
        else if (reason === 'reset') store.showText(text);
      }}
      onChange={(_event, chosen) => store.choose(Array.isArray(chosen) ? chosen : chosen ? [chosen] : [])}
      renderInput={(params) => (
        <TextField
          {...params}
          label={t('expresion_builder.search_records')}
          placeholder={store.selected.length === 0 ? t('expresion_builder.search_hint') : undefined}
          error={!!error}
          helperText={error || undefined}
          onKeyDown={(event) => {
            // Autocomplete listens for Enter on its root element, so stopping the event here keeps
            // it from picking a highlighted option when the Enter is meant to search.
            if (event.key === 'Enter' && store.searchesOnEnter) {
              event.preventDefault();
              event.stopPropagation();
              store.pressEnter();
            }
          }}
          slotProps={{
            ...params.slotProps,
            input: { ...params.slotProps.input, endAdornment: <>{store.loading && <CircularProgress size={16} aria-label={t('expresion_builder.loading')} />}{params.slotProps.input.endAdornment}</> },
          }}
        />
      )}
    />
  );
});
