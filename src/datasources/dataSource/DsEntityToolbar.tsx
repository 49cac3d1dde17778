/*
 * Renders the row of controls that set up one object. The choices shown are derived from the
 * entity on each render, and the row holds no state of its own. Name and owner changes go directly
 * to the store's handlers, while a pin goes through store.choosePin, which may ask for
 * confirmation first. The buttons only open dialogs by setting state in the store.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import type { EntityField } from '../../core/entities/Entity';
import { AdapterType } from '../../core/enums/AppConstants';
import { FieldUtils, type FieldLike } from '../../core/utils/FieldUtils';
import { Hint } from '../../ui/links/Hint';
import { DisabledOptionWithHintAutocomplete } from '../../ui/selection/DisabledOptionWithHintAutocomplete';
import { SingleRowMultipleAutocomplete } from '../../ui/selection/SingleRowMultipleAutocomplete';
import { createAddressField } from '../selfSignUp/entityCardOptions';
import type { DsEntityStore } from './DsEntityStore';
import type { DsEntityRecord, DsField } from './dsEntityListRules';
import { getAvailableAddressFields, getAvailableNameFieldsOf, getAvailableOwnerFields } from './dsEntityRows';

/**
 * The keys of a composite address that are compared with the territories field below.
 */
const ADDRESS_PARTS = ['street', 'street2', 'city', 'state', 'zip', 'country'];
const trimmed = (field: DsField) => FieldUtils.trimLookupIdLabel(field as FieldLike);

export interface DsEntityToolbarProps {
  entity: DsEntityRecord;
  dataSource: { adapterId?: string | null } | null;
  store: DsEntityStore;
  /**
   * Attached to the pin choice's input element, so that the ref's owner can reach it.
   */
  pinInputRef: Ref<HTMLInputElement>;
}

/** The accordion's setup row: address field, geocoding, connector settings, name, pin and owner choices. */
export const DsEntityToolbar = observer(function DsEntityToolbar({ entity, dataSource, store, pinInputRef }: DsEntityToolbarProps) {
  const { t } = useTranslation();
  // Splits options into lookup and other fields by the presence of lookupData. Autocomplete starts
  // a new heading whenever the group changes between neighbours, so options of one group must
  // stand together in the list.
  const group = (field: DsField) => (field.lookupData ? t('data_source.settings.pin_address.lookup_fields_group_name') : t('data_source.settings.pin_address.non_lookup_fields_group_name'));
  const nameOptions = getAvailableNameFieldsOf(entity);
  // Turns the stored API names into option objects in their stored order and drops names that have
  // no option. With nameFields ['Name', 'Old'] and no option 'Old', only Name is shown, and the
  // next change sends a list without 'Old'.
  const nameValue = (entity.nameFields ?? []).map((name) => nameOptions.find((f) => f.apiName === name)).filter((f): f is DsField => !!f);
  const pinOptions = getAvailableAddressFields(entity);
  // The pin is looked up among the available options, so a pinned field outside them shows as no
  // choice. The null matters: undefined would make the Autocomplete uncontrolled.
  const pin = pinOptions.find((f) => f.isPin) ?? null;
  const ownerOptions = getAvailableOwnerFields(entity);
  // Stays undefined when no field has the stored id; then no pin option is disabled.
  const territories = entity.fields.find((f) => f.id === entity.territoriesFieldId);
  // A pin option is disabled when it is the territories field itself or a composite address that
  // uses that field as one of its parts. If the territories field is 'Region', an address with
  // state 'Region' is disabled, while one with state 'State' can still be chosen.
  const disabled = (option: DsField | null) =>
    !!option && !!territories && (option.id === territories.id || ADDRESS_PARTS.some((part) => option.address?.[part] === territories.apiName));
  // Both conditions are needed: one of these two adapters, and settings present on the object. The
  // loose comparison rules out null and undefined alike.
  const showSettings = (dataSource?.adapterId === AdapterType.HUBSPOT || dataSource?.adapterId === AdapterType.PIPEDRIVE) && entity.advancedSettings != null;

  // The address button hands a newly created field to the same mapper that edits existing ones, so
  // saving reports that new field as the opened one. The check mark on the geocoding button
  // appears only when useLatLngFields is exactly true. Names and pins are compared by apiName and
  // owners by id, so an option still matches its value when the two are different objects.
  // Clearing the owner sends null.
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', flexWrap: 'wrap', mb: 2 }}>
      <Button size="small" startIcon={<AddIcon />} onClick={() => store.openAddressMapper(createAddressField() as DsField)}>
        {t('data_source.ds_entity.settings.address')}
      </Button>
      <Tooltip title={entity.useLatLngFields ? t('data_source.ds_entity.lat_lng_title') : t('data_source.ds_entity.address_title')}>
        <IconButton aria-label={t('geomapper.modal.title')} onClick={() => store.geoMapping.setOpen(true)}>
          <GpsFixedIcon />
          {entity.useLatLngFields === true && <CheckIcon fontSize="small" color="success" />}
        </IconButton>
      </Tooltip>
      {showSettings && (
        <Button size="small" onClick={() => store.setSettingsOpen(true)}>
          {t('data_source.entity.settings.advanced_settings')}
        </Button>
      )}
      <Box sx={{ flex: '1 1 260px', minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SingleRowMultipleAutocomplete<EntityField>
            size="small"
            options={nameOptions as EntityField[]}
            value={nameValue as EntityField[]}
            disableClearable
            disableCloseOnSelect
            getOptionLabel={(field) => trimmed(field as DsField)}
            groupBy={(field) => group(field as DsField)}
            isOptionEqualToValue={(option, value) => option.apiName === value.apiName}
            onChange={(_event, fields) => store.handlers.onEntityObjectNameChanged(entity, fields.map((f) => f.apiName))}
            renderOption={(props, field, { selected }) => {
              // React wants key given directly and warns when it arrives in a spread, so it is
              // taken out of the props first.
              const { key, ...rest } = props as typeof props & { key: string };
              return (
                <li key={key} {...rest}>
                  <Checkbox size="small" checked={selected} sx={{ mr: 1, p: 0 }} />
                  {trimmed(field as DsField)}
                </li>
              );
            }}
            renderInput={(params) => (
              <TextField {...params} label={t('data_source.ds_entity.name_fields.label')} placeholder={nameValue.length ? undefined : t('undefined_picklist_option')} />
            )}
          />
        </Box>
        <Hint>{t('data_source.ds_entity.name_fields.tooltip')}</Hint>
      </Box>
      <Box sx={{ flex: '1 1 220px', minWidth: 0 }}>
        <DisabledOptionWithHintAutocomplete<DsField>
          size="small"
          options={pinOptions}
          value={pin}
          getOptionLabel={(field) => (field.lookupData ? field.label.replace(' (ID)', '') : field.label)}
          groupBy={group}
          isOptionEqualToValue={(option, value) => option.apiName === value.apiName}
          getOptionDisabled={disabled}
          disabledOptionHint={t('geomapper.record.list_fields.disabled')}
          placeholder={t('undefined_picklist_option')}
          onChange={(_event, field) => store.choosePin(field)}
          renderInput={(params) => <TextField {...params} inputRef={pinInputRef} label={t('data_source.ds_entity.pin_address.label')} placeholder={pin ? undefined : t('undefined_picklist_option')} />}
        />
      </Box>
      <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
        <Autocomplete<DsField>
          size="small"
          options={ownerOptions}
          value={ownerOptions.find((f) => f.id === entity.ownerField) ?? null}
          getOptionLabel={trimmed}
          isOptionEqualToValue={(option, value) => option.id === value.id}
          onChange={(_event, field) => store.handlers.onOwnerFieldChanged(entity, field?.id ?? null)}
          renderInput={(params) => (
            <TextField {...params} label={t('data_source.ds_entity.owner_field.label')} placeholder={entity.ownerField == null ? t('undefined_picklist_option') : undefined} />
          )}
        />
      </Box>
    </Box>
  );
});
