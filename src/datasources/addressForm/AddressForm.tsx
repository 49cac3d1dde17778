/*
 * Draws the label input and one dropdown per address part over an `AddressFormStore`, which holds
 * the edited state and does the checking. There is no save button here: the surrounding dialog
 * calls `submit` through the ref, and the result returns through `onSubmitSuccess` or
 * `onSubmitError`. Choosing a field for one part changes `store.address`, which re-renders the
 * form and so narrows the options of the others.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Entity, EntityField } from '../../core/entities/Entity';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { Hint } from '../../ui/links/Hint';
import { DisabledOptionHint } from '../DisabledOptionHint';
import { ADDRESS_PARTS, addressOptionText, filterFieldsBySectionName, getDefaultAddress } from './addressFieldOptions';
import { AddressFormStore } from './AddressFormStore';

export interface AddressFormProps extends FormDialogChildProps {
  addressField: EntityField;
  entity: Entity;
  ref?: Ref<FormDialogChild>;
}

/** Edits a composite address field: its label and which source field stands for each address part. */
function AddressFormView({ addressField, entity, ref, onSubmitSuccess, onSubmitError }: AddressFormProps) {
  const { t } = useTranslation();
  // Built anew on each render so that the messages follow the current language and the handlers
  // are the latest ones given.
  const callbacks = {
    onSubmitSuccess: onSubmitSuccess as ((field: EntityField) => void) | undefined,
    onSubmitError,
    texts: {
      notEmpty: t('errors.not_empty'),
      fieldMissed: t('errors.field_missed'),
      validationErrors: t('validation_errors'),
      usedTwice: t('address_form.errors.field_used_too_much'),
    },
  };
  // The store is created on the first render only, so edits survive re-renders. Another
  // `addressField` or `entity` passed later doesn't reach it; the form must be remounted, for
  // example by a new `key`.
  const [store] = useState(() => new AddressFormStore(addressField, entity, callbacks));
  // Without this the store would keep calling the handlers of the first render. Assigning during
  // render is harmless to MobX because the store leaves `callbacks` unobserved.
  store.callbacks = callbacks;
  // The handle offers the dialog two calls: `submit` to check and report, `quiet` to clear the
  // error marks.
  useImperativeHandle(ref, () => ({ submit: () => store.submit(), quiet: () => store.quiet() }), [store]);
  const territoriesFieldId = entity.territoriesFieldId ?? null;
  const usable = new Set(store.usableFields.map((f) => f.apiName));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField
        size="small"
        label={t('field_label')}
        value={store.label ?? ''}
        error={!!store.errors.label}
        helperText={store.errors.label}
        onChange={(event) => store.setLabel(event.target.value)}
      />
      <Typography variant="body2">{t('address_form.select_fields')}:</Typography>
      {ADDRESS_PARTS.map((part) => {
        const options = filterFieldsBySectionName(entity.fields, part, store.address);
        // A stored name that is no longer usable is shown as unset, since the dropdown has no
        // option for it. The store still holds it, so submitting marks the part until something
        // else is chosen.
        const value = store.address[part];
        const id = `address-part-${part}`;
        return (
          <Box key={part} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <FormControl size="small" fullWidth error={!!store.errors[part]}>
              <InputLabel id={id} shrink>
                {t(part)}
              </InputLabel>
              <Select
                labelId={id}
                label={t(part)}
                displayEmpty
                notched
                value={value !== null && usable.has(value) ? value : ''}
                onChange={(event) => store.setPart(part, String(event.target.value) || null)}
                renderValue={(chosen) => {
                  // An unset part arrives as an empty string, matches no field and is drawn as the
                  // grey "undefined" text. `displayEmpty` on the dropdown is what makes this run
                  // for an empty value at all.
                  const field = entity.fields.find((f) => f.apiName === chosen);
                  return field ? addressOptionText(field) : <span style={{ color: '#9e9e9e' }}>{t('undefined_picklist_option')}</span>;
                }}
              >
                <MenuItem value="">{t('undefined_picklist_option')}</MenuItem>
                {options.map((field) => {
                  // The field used for territories is listed but can't be picked, with a hint
                  // giving the reason, instead of silently missing from the list.
                  const mappedInTerritories = territoriesFieldId !== null && field.id === territoriesFieldId;
                  return (
                    <MenuItem key={field.apiName} value={field.apiName} disabled={mappedInTerritories}>
                      {mappedInTerritories ? (
                        <DisabledOptionHint hint={t('geomapper.record.list_fields.disabled')}>{addressOptionText(field)}</DisabledOptionHint>
                      ) : (
                        addressOptionText(field)
                      )}
                    </MenuItem>
                  );
                })}
              </Select>
              {store.errors[part] && <FormHelperText>{store.errors[part]}</FormHelperText>}
            </FormControl>
            {part === 'country' && <Hint>{t('address_form.country_field_optional')}</Hint>}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Attaches the helper to the component, so code that has `AddressForm` can create an empty mapping
 * without a second import.
 */
export const AddressForm = Object.assign(observer(AddressFormView), { getDefaultAddress });
