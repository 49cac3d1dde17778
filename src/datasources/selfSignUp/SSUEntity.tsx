/*
 * Renders one object's card, where a user picks the address field, the name fields and the
 * geocoding settings. Choices about the object leave through the handlers in the props and come
 * back as a new or changed entity, while a store created on mount holds what belongs to the card
 * alone: expansion, open dialogs and the address composed here. Each render hands the current
 * entity and handlers to that store, so its dialogs report against up-to-date values. Picking a
 * plain field as the address can first raise a warning dialog, and the handler is called after the
 * user agrees.
 */
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import type { DataSource } from '../../core/datasources/DataSource';
import type { Entity, EntityField } from '../../core/entities/Entity';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { Hint } from '../../ui/links/Hint';
import { SingleRowMultipleAutocomplete } from '../../ui/selection/SingleRowMultipleAutocomplete';
import { AddressForm } from '../addressForm/AddressForm';
import { GeoMappingDialogs } from '../geoMapperForm/GeoMappingDialogs';
import { WarningProbablyPartialAddressFieldDialog } from '../warningProbablyPartialAddressFieldDialog/WarningProbablyPartialAddressFieldDialog';
import { createAddressField, getAvailableAddressFields, getAvailableNameFields, optionText } from './entityCardOptions';
import { SSUEntityStore, type SSUEntityHandlers } from './SSUEntityStore';

/**
 * The handlers are flattened into the props rather than passed as one object; the view gathers
 * them again with a rest pattern. A prop added here must therefore also be destructured by name in
 * the view, or it ends up among the handlers.
 */
export interface SSUEntityProps extends SSUEntityHandlers {
  entity: Entity;
  /**
   * Not used by the card itself, just passed on to the geocoding dialogs.
   */
  dataSource: DataSource | null;
  /**
   * Messages keyed by field name. The card reads the key nameFields, which turns the name input
   * red and becomes its helper text; other keys have no effect here.
   */
  errors?: Record<string, string>;
  /**
   * Initial expansion only: it is read when the store is created, so changing it later neither
   * opens nor closes a mounted card.
   */
  open: boolean;
}

/** The card of one included object: its address field, its name fields and its geocoding settings. */
function SSUEntityView({ entity, dataSource, errors = {}, open, ...handlers }: SSUEntityProps) {
  const { t } = useTranslation();
  // The initializer function runs on the first render only, so the dialogs and the composed
  // address survive re-renders. Showing a different object in the same mounted card would keep
  // that state, so a list of cards needs a key per object.
  const [store] = useState(() => new SSUEntityStore(open, entity, handlers));
  // Assigning during render is possible because the store leaves entity and handlers out of MobX
  // tracking. If they were observable, this observer component would be changing observable state
  // while it renders.
  store.entity = entity;
  // The rest pattern builds a new object on each render, so the store has to be given the latest
  // one; otherwise its dialogs would go on calling the callbacks of the first render.
  store.handlers = handlers;
  // the name choices follow the field list only
  const nameOptions = useMemo(() => getAvailableNameFields(entity.fields), [entity.fields]);
  // Turns the saved API names into option objects, in saved order. A name without a matching
  // option is dropped: with nameFields ['Name', 'Gone'] and just Name on offer, the input shows
  // Name alone. A missing list counts as empty.
  const nameValue = (entity.nameFields as string[] | undefined ?? []).map((name) => nameOptions.find((f) => f.apiName === name)).filter((f): f is EntityField => !!f);
  const addressOptions = getAvailableAddressFields(entity);
  // The selected address is read from the isPin flag on the entity's fields, not from the
  // composite kept in the store, so the input shows what the entity says after the handler has
  // done its work.
  const pin = store.getAddressField();
  // Compared with true, so an undefined flag counts as excluded, matching the check in the store's
  // setExpanded.
  const included = entity.isIncluded === true;
  const title = `${entity.label} ${entity.name}`;

  // The body is shown when the store says expanded and the object is included, so excluding an
  // object folds its card without touching the stored flag. The exclude button sits beside the
  // summary, not inside it, so pressing it does not toggle the card. The address select is locked
  // while a composite built here exists; it must be edited or deleted first. A pinned field absent
  // from the options becomes null, which keeps the select controlled.
  return (
    <section aria-label={title}>
      <Accordion expanded={store.expanded && included} onChange={(_event, expanded) => store.setExpanded(expanded)} disableGutters sx={{ mb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />} disabled={!included && !store.expanded} sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 'bold', mr: 1 }}>{entity.label}</Typography>
            <Typography color="text.secondary">{entity.name}</Typography>
          </AccordionSummary>
          <Tooltip title={t('signup.entities.exclude_object')}>
            <IconButton aria-label={t('signup.entities.exclude_object')} onClick={() => handlers.onEntityChecked(entity, false)} sx={{ mx: 1 }}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </Box>
        {included && (
          <AccordionDetails>
            <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', flexWrap: 'wrap' }}>
              <Box sx={{ flex: '1 1 220px', minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <Autocomplete
                    sx={{ flex: 1 }}
                    size="small"
                    options={addressOptions}
                    value={addressOptions.find((f) => f.apiName === pin?.apiName) ?? null}
                    disabled={store.currentAddressField !== null}
                    groupBy={(field) => (field.lookupData ? t('data_source.settings.pin_address.lookup_fields_group_name') : t('data_source.settings.pin_address.non_lookup_fields_group_name'))}
                    getOptionLabel={optionText}
                    isOptionEqualToValue={(option, value) => option.apiName === value.apiName}
                    onChange={(_event, field) => store.handleAddressChanged(field)}
                    renderInput={(params) => <TextField {...params} label={t('signup.entities.address_field')} placeholder={t('undefined_picklist_option')} />}
                  />
                  <Hint>{t('signup.entities.address_field_hint')}</Hint>
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
                  <Button size="small" startIcon={store.currentAddressField ? <EditIcon /> : <AddIcon />} onClick={() => store.setEditAddressFieldMode(true)}>
                    {store.currentAddressField ? t('signup.entities.edit_address_field') : t('signup.entities.new_address_field')}
                  </Button>
                  {store.currentAddressField && (
                    <IconButton size="small" aria-label={t('signup.entities.delete_address_field')} onClick={store.handleDeleteAddressField}>
                      <DeleteIcon fontSize="small" />
                    </IconButton>
                  )}
                </Box>
              </Box>
              <Box sx={{ flex: '1 1 260px', minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <SingleRowMultipleAutocomplete<EntityField>
                    size="small"
                    options={nameOptions}
                    value={nameValue}
                    disableClearable
                    disableCloseOnSelect
                    getOptionLabel={optionText}
                    isOptionEqualToValue={(option, value) => option.apiName === value.apiName}
                    onChange={(_event, fields) => handlers.onEntityNameChanged(entity, fields.map((f) => f.apiName))}
                    renderOption={(props, field, { selected }) => {
                      // The key arrives inside the option props, and React warns when a key is
                      // spread into an element. It is taken out here and set explicitly on the
                      // list item; the cast is there because the declared props type may not
                      // mention it.
                      const { key, ...rest } = props as typeof props & { key: string };
                      return (
                        <li key={key} {...rest}>
                          <Checkbox size="small" checked={selected} sx={{ mr: 1, p: 0 }} />
                          {optionText(field)}
                        </li>
                      );
                    }}
                    renderInput={(params) => (
                      <TextField
                        {...params}
                        label={t('signup.entities.name_fields')}
                        placeholder={nameValue.length ? undefined : t('undefined_picklist_option')}
                        error={!!errors.nameFields}
                        helperText={errors.nameFields}
                      />
                    )}
                  />
                </Box>
                <Hint>{t('signup.entities.name_fields_hint')}</Hint>
              </Box>
              <Tooltip title={entity.useLatLngFields ? t('signup.entities.using_lat_lng') : t('signup.entities.using_address')}>
                <IconButton aria-label={t('signup.entities.geocoding_settings')} onClick={() => store.geoMapping.setOpen(true)}>
                  <GpsFixedIcon />
                  {entity.useLatLngFields === true && <CheckIcon fontSize="small" color="success" />}
                </IconButton>
              </Tooltip>
            </Box>
          </AccordionDetails>
        )}
      </Accordion>
      {store.editAddressFieldMode && (
        <FormDialog
          title={t('data_source.ds_entity.address_field_mapper.title')}
          fullWidth={false}
          slotProps={{ paper: { sx: { width: 400 } } }}
          onCancel={() => store.setEditAddressFieldMode(false)}
          onSave={(field) => store.handleSaveAddress(field as EntityField)}
        >
          <AddressForm addressField={store.currentAddressField ?? createAddressField()} entity={entity} />
        </FormDialog>
      )}
      <GeoMappingDialogs editor={store.geoMapping} entity={entity} dataSource={dataSource} />
      {store.warningPinAddressDialogOpen && <WarningProbablyPartialAddressFieldDialog onSave={store.confirmPinAddress} onCancel={store.closePinAddressWarning} />}
    </section>
  );
}

/**
 * Hangs the factory for an empty address field on the component, so code that imports the card can
 * create such a field without importing the options module. The properties are added to the
 * observer-wrapped component, hence the order of the two calls.
 */
export const SSUEntity = Object.assign(observer(SSUEntityView), { createAddressField });
