/*
 * Draws the general properties stage from a GeneralPropertiesFormStore and sends what the user
 * types or picks back through the store's setters. The store is made once per mount, and a changed
 * data source is handed to it in an effect rather than by remounting. The parent drives saving
 * from outside through the ref's submit and quiet, and hears the outcome through the onSuccess,
 * onError and onLoading handlers. The geocoder section is drawn for super administrators alone,
 * and the connector section as soon as the store has settings to show.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { adaptersApi } from '../../core/datasources/AdaptersApi';
import type { DataSource } from '../../core/datasources/DataSource';
import type { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { userManager } from '../../core/session/UserManager';
import { AdapterSettingsField } from '../AdapterSettingsField';
import type { DataSourceFormHandlers, DataSourceStageHandle } from './DataSourceStage';
import { GEOCODERS, GeneralPropertiesFormStore, type GeneralPropertiesServices } from './GeneralPropertiesFormStore';
import { RecordsGeocodingChoice } from './RecordsGeocodingChoice';

export interface GeneralPropertiesFormProps extends DataSourceFormHandlers {
  /**
   * Compared by reference, so a new object with equal fields still counts as a new record; keep
   * the same object between renders while the user is editing.
   */
  dataSource: DataSource;
  dsManager: DataSourceManager;
  /**
   * Replaces the connector lookups and the role check, so the form can run without adaptersApi and
   * userManager.
   */
  services?: GeneralPropertiesServices;
  ref?: Ref<DataSourceStageHandle>;
}

/**
 * Kept at module level as one shared object; each arrow reaches adaptersApi or userManager when it
 * is called, not when this module loads.
 */
const defaultServices: GeneralPropertiesServices = {
  forId: (adapterId) => adaptersApi.forId(adapterId),
  forUrl: (url) => adaptersApi.forUrl(url),
  isSuperAdmin: () => userManager.isRoleSuperAdmin(),
};

// the select's value for "the account's geocoder", which the record holds as null
const DEFAULT_GEOCODER = '';

/** The general properties stage: the source's name, its connector's settings and, for super administrators, its geocoder. */
export const GeneralPropertiesForm = observer(function GeneralPropertiesForm({
  dataSource,
  dsManager,
  onSuccess,
  onError,
  onLoading,
  services = defaultServices,
  ref,
}: GeneralPropertiesFormProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render, so the store keeps the manager, handlers and
  // services of that render; a later dataSource reaches it through the effect below.
  const [store] = useState(() => new GeneralPropertiesFormStore(dataSource, dsManager, { onSuccess, onError, onLoading }, services));

  useEffect(() => {
    // The constructor has already taken the first record, so on mount this check spares a second
    // connector load. When another record comes in, take overwrites the typed name, geocoder and
    // settings with that record's values.
    if (store.dataSource !== dataSource) store.take(dataSource);
  }, [store, dataSource]);

  // submit returns nothing to the parent, which learns the result from the handlers. quiet can be
  // passed without a wrapper because the store binds its methods to itself.
  useImperativeHandle(ref, () => ({ submit: () => void store.submit(), quiet: store.quiet }), [store]);

  // Reading the map here, inside the observer, is what redraws the field when submit sets the
  // error or quiet clears it.
  const nameError = store.errors.get('name');
  return (
    <div className="data-source-general-properties-form">
      <TextField
        fullWidth
        autoFocus
        margin="normal"
        label={t('data_source_form.general_properties_form.text_field.label')}
        placeholder={t('data_source_form.general_properties_form.text_field.placeholder')}
        value={store.name}
        error={!!nameError}
        helperText={nameError}
        onChange={(event) => store.setName(event.target.value)}
      />
      {store.isSuperAdmin && (
        <section>
          <Typography variant="subtitle2" sx={{ mt: 2 }}>
            {t('billing.billing_panel.visible_only_super_admin')}
          </Typography>
          <TextField
            select
            fullWidth
            margin="normal"
            label={t('data_source_form.general_properties_form.geocoder.label')}
            value={store.geocoder ?? DEFAULT_GEOCODER}
            onChange={(event) => store.setGeocoder(event.target.value === DEFAULT_GEOCODER ? null : event.target.value)}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value={DEFAULT_GEOCODER}>{t('data_source_form.general_properties_form.geocoder.selection.default')}</MenuItem>
            {GEOCODERS.map((geocoder) => (
              <MenuItem key={geocoder} value={geocoder}>
                {t(`data_source_form.general_properties_form.geocoder.selection.${geocoder}`)}
              </MenuItem>
            ))}
          </TextField>
          <RadioGroup row value={store.resetRecordsGeocoding} onChange={(event) => store.setResetRecordsGeocoding(event.target.value as RecordsGeocodingChoice)}>
            <FormControlLabel
              value={RecordsGeocodingChoice.LEAVE}
              control={<Radio />}
              label={t('data_source_form.general_properties_form.geocoder.leave_records_geocoder')}
            />
            <FormControlLabel
              value={RecordsGeocodingChoice.RESET}
              control={<Radio />}
              label={t('data_source_form.general_properties_form.geocoder.set_records_geocoder')}
            />
          </RadioGroup>
        </section>
      )}
      {store.shownSettings.length > 0 && (
        <section>
          <Typography variant="subtitle1" sx={{ mt: 2 }}>
            {t('data_source_form.general_properties_form.specific_settings')}
          </Typography>
          {store.shownSettings.map((definition) => (
            <AdapterSettingsField key={definition.name} definition={definition} value={store.settings[definition.name] ?? null} onChange={store.changeSetting} />
          ))}
        </section>
      )}
    </div>
  );
});
