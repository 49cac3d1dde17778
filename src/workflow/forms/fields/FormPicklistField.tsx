/*
 * Draws a single or multiple select from the model's items, first loading them from entity
 * metadata when the field names an entity and one of its fields. Loaded items are written into the
 * model, and the render reads them from there, sorted if asked. Item values are compared as text
 * throughout. Every choice, the clear mark included, goes through `choose`, which stores the value
 * and then runs the handlers.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import ClearIcon from '@mui/icons-material/Clear';
import { entityMetadataApi } from '../../../core/entities/EntityMetadataApi';
import { FormControlMultipleSelect } from '../../actions/FormControlMultipleSelect';
import { FormControlSelect } from '../../actions/FormControlSelect';
import type { PicklistItem } from '../formFieldTypes';
import type { PicklistFieldModel } from '../PicklistFieldModel';
import { AbstractField } from './AbstractField';
import { valueError, type FieldProps } from './fieldProps';

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Falls back from label to name to value. Sorting looks at the label alone, so an item that has
 * only a name counts as unlabelled there.
 */
const labelOf = (item: PicklistItem) => textOf(item.label ?? item.name ?? item.value);

/** Items sorted by label in the user's order; items without a label keep their place among themselves. */
function sortedItems(items: PicklistItem[]): PicklistItem[] {
  // `filter` makes a new array, so the sort leaves the model's own items in their order.
  const labelled = items.filter((item) => item.label !== null && item.label !== undefined).sort((a, b) => textOf(a.label).localeCompare(textOf(b.label)));
  let next = 0;
  // Unlabelled items keep their index and the sorted ones fill the other slots: C, (none), A
  // becomes A, (none), C.
  return items.map((item) => (item.label !== null && item.label !== undefined ? labelled[next++] : item));
}

export const FormPicklistField = observer(function FormPicklistField({ field, errors, onChange, onHandler, onValidate, autoFocus, formContext }: FieldProps<PicklistFieldModel>) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(false);
  const entityId = field.getItemsEntityId();
  const fieldId = field.getItemsFieldId();

  useEffect(() => {
    // Without both ids there is nothing to look up, and the items the model already has are used.
    if (entityId === null || entityId === undefined || fieldId === null || fieldId === undefined) return;
    let live = true;
    setLoading(true);
    entityMetadataApi
      .get(entityId)
      .then((metadata) => {
        // Compared as text, so an id of 12 matches '12'. If no field matches, or the request
        // fails, the current items stay; a match without a list empties them.
        const source = metadata.fields?.find((f) => String(f.id) === String(fieldId));
        if (live && source) field.setItems(Array.isArray(source.picklist) ? (source.picklist as PicklistItem[]) : []);
      })
      .catch(() => undefined)
      .finally(() => live && setLoading(false));
    // A late answer after unmounting, or for an earlier entity or field, must not replace the
    // current items.
    return () => {
      live = false;
    };
  }, [field, entityId, fieldId]);

  const error = valueError(errors);
  const items = field.getIsAlphabeticallySorted() ? sortedItems(field.getItems()) : field.getItems();
  // Finds an item by the text of its value, so a stored 5 meets an option '5'. For duplicate
  // values the last item wins.
  const byValue = new Map(items.map((item) => [textOf(item.value), item]));
  const label = field.getLabel() ?? field.getApiName() ?? '';
  const choose = (value: unknown) => {
    // The value goes first, so handlers run against the new choice.
    onChange(field, value);
    onHandler(field);
  };
  // Options carry their values as text, so choosing an item whose value is 5 passes on '5'.
  const options = items.map((item) => (
    <MenuItem key={textOf(item.value)} value={textOf(item.value)}>
      {labelOf(item)}
    </MenuItem>
  ));
  const value = field.getValue();
  const common = {
    label,
    name: field.getApiName() ?? undefined,
    error: error !== null,
    helperText: error ? t(error) : undefined,
    autoFocus,
    onBlur: () => onValidate?.(field),
  };
  if (field.getIsMultiple()) {
    // A value that is not an array counts as nothing chosen. A chosen value without an item is
    // still listed, by its own text.
    const chosen = (Array.isArray(value) ? value : []).map(textOf);
    return (
      <AbstractField field={field} formContext={formContext}>
        <FormControlMultipleSelect
          {...common}
          value={chosen}
          endAdornment={loading ? <CircularProgress size={16} sx={{ mr: 3 }} /> : undefined}
          renderValue={(selected) => (selected as string[]).map((v) => (byValue.get(v) ? labelOf(byValue.get(v)!) : v)).join(', ')}
          onChange={(event) => choose(event.target.value)}
        >
          {options}
        </FormControlMultipleSelect>
      </AbstractField>
    );
  }
  // Only null, undefined and empty text count as no value; 0 and false can be cleared.
  const clearable = !field.getIsRequired() && value !== null && value !== undefined && value !== '';
  // The spinner takes the place of the clear mark while items load.
  const end = loading ? (
    <CircularProgress size={16} sx={{ mr: 3 }} />
  ) : clearable ? (
    <InputAdornment position="end" sx={{ mr: 3 }}>
      <IconButton size="small" aria-label={t('button.clear')} onClick={() => choose('')}>
        <ClearIcon fontSize="small" />
      </IconButton>
    </InputAdornment>
  ) : undefined;
  // A value that matches no item is drawn as an empty select, since the select expects one of its
  // options; the model keeps the value. This also covers the time before loaded items arrive.
  return (
    <AbstractField field={field} formContext={formContext}>
      <FormControlSelect {...common} value={byValue.has(textOf(value)) ? textOf(value) : ''} endAdornment={end} onChange={(event) => choose(event.target.value)}>
        {options}
      </FormControlSelect>
    </AbstractField>
  );
});
