/*
 * Renders the editor for a geo mapping and leaves its state and rules to a GeoMapperFormStore that
 * lives as long as the mounted form. Checkboxes and slot selects write straight to the store, and
 * the observer wrapper redraws the form when a value it read changes. Saving is started from
 * outside: the parent calls submit through the ref, the store validates, and the result comes back
 * through the callback props. The write-back tables are shown only while saving geo fields is on;
 * hiding them leaves the choices in the store untouched.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { DataSource } from '../../core/datasources/DataSource';
import type { Entity } from '../../core/entities/Entity';
import { FormatUtils } from '../../core/utils/FormatUtils';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { GeoMapperFormStore } from './GeoMapperFormStore';
import { GeoSlotSelect } from './GeoSlotSelect';
import type { GeoMappingKey } from './GEO_MAPPING_FIELDS';

/**
 * The submit and warning callbacks come from the inherited dialog props, whose types are looser
 * than the store's; this is why two of them are cast below.
 */
export interface GeoMapperFormProps extends FormDialogChildProps {
  /**
   * Read once, when the form mounts. Passing another entity to a mounted form does not reload the
   * slots; it has to be mounted anew.
   */
  entity: Entity;
  /**
   * May be null; the changed fields are then reported with an empty data source label.
   */
  dataSource: DataSource | null;
  /**
   * Arrives as an ordinary prop rather than through forwardRef, and gives the parent its handle
   * for submitting.
   */
  ref?: Ref<FormDialogChild>;
}

/**
 * Translation key and slot of each write-back row, in display order. The
 * autoSaveHouseAndStreetField row also gets a select for which part comes first, 1 for the house
 * number and 2 for the street; it stays disabled until that slot has a field. A new address slot
 * needs a row here to be editable, besides its entry in GEO_MAPPING_FIELDS.
 */
const ADDRESS_ROWS: [string, GeoMappingKey][] = [
  ['house_and_street_number', 'autoSaveHouseAndStreetField'],
  ['house_number', 'autoSaveHouseField'],
  ['street', 'autoSaveStreetField'],
  ['district', 'autoSaveDistrictField'],
  ['city', 'autoSaveCityField'],
  ['county', 'autoSaveCountyField'],
  ['state', 'autoSaveStateField'],
  ['zip_code', 'autoSaveZipCodeField'],
  ['country', 'autoSaveCountryField'],
];

/** How an object's records are placed (address or coordinates) and which fields geocoding results are written back to. */
function GeoMapperFormView({ entity, dataSource, ref, onSubmitSuccess, onSubmitError, onShowWarningMessage }: GeoMapperFormProps) {
  const { t } = useTranslation();
  // Built anew on each render, so the texts follow the current language and the handlers are the
  // latest ones the parent passed.
  const callbacks = {
    onSubmitSuccess: onSubmitSuccess as GeoMapperFormStore['callbacks']['onSubmitSuccess'],
    onSubmitError,
    onShowWarningMessage: onShowWarningMessage as ((message: string) => void) | undefined,
    texts: {
      notEmpty: t('errors.field.not_empty'),
      validationErrors: t('validation_errors'),
      // The count goes in as formatted text, so that 1500 reads "1,500" in the message; the double
      // cast is there because the translation option is typed as a number.
      updateMany: (count: number) => t('geomapper.update_many_records', { count: FormatUtils.formatWithCommas(count) as unknown as number }),
    },
  };
  // The lazy initializer creates the store on the first render and keeps it for later ones.
  // Creating it directly in the body would throw away the user's choices on each redraw.
  const [store] = useState(() => new GeoMapperFormStore(entity, dataSource, callbacks));
  // Without this assignment the store would go on calling the handlers and texts of the first
  // render. Writing during render is harmless to MobX here because the store leaves callbacks out
  // of its observable state.
  store.callbacks = callbacks;
  // The handle exposes submit alone. It depends on the store, which does not change while mounted,
  // so the parent keeps the same handle across renders.
  useImperativeHandle(ref, () => ({ submit: () => store.submit() }), [store]);
  // Serves the write-back slots both as the text of an empty select and as the entry that clears
  // it. The two coordinate slots at the top use another placeholder and offer no such entry.
  const none = t('geomapper.no_autosaving');

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography>{t('geomapper.record.coordinates')}</Typography>
      <FormControlLabel
        label={t('geomapper.record.use_coordinates')}
        control={<Checkbox checked={store.useLatLngFields} onChange={(event) => store.setUseLatLngFields(event.target.checked)} />}
      />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <GeoSlotSelect store={store} slot="latitudeField" label={t('geomapper.record.latitude')} placeholder={t('undefined_picklist_option')} clearable={false} disabled={!store.useLatLngFields} />
        <GeoSlotSelect store={store} slot="longitudeField" label={t('geomapper.record.longitude')} placeholder={t('undefined_picklist_option')} clearable={false} disabled={!store.useLatLngFields} />
        <Box sx={{ display: 'flex', gap: 0.5, minWidth: 200 }}>
          <InfoOutlinedIcon fontSize="small" color="info" aria-hidden />
          <Typography variant="body2">{t('geomapper.records.move')}</Typography>
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 'bold', mt: 1 }}>{t('geomapper.record.true_coordinates')}</Typography>
      <Typography variant="body2">{t('geomapper.record.true_coordinates.explanation')}</Typography>
      <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
        <WarningAmberIcon fontSize="small" color="warning" aria-hidden />
        <Typography variant="body2">{t('geomapper.record.true_coordinates.warning')}</Typography>
      </Box>
      <FormControlLabel
        label={t('geomapper.enable_auto_save_fields')}
        control={<Checkbox checked={store.hasSaveGeoFields} onChange={(event) => store.setHasSaveGeoFields(event.target.checked)} />}
      />
      {store.hasSaveGeoFields && (
        <>
          <Table size="small">
            <TableHead>
              <TableRow>
                <TableCell>{t('geomapper.coordinates')}</TableCell>
                <TableCell>{t('geomapper.auto_save_field')}</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {([['longitude', 'autoSaveLongitudeField'], ['latitude', 'autoSaveLatitudeField']] as const).map(([key, slot]) => (
                <TableRow key={slot}>
                  <TableCell>{t(key)}</TableCell>
                  <TableCell>
                    <GeoSlotSelect store={store} slot={slot} label={t(key)} placeholder={none} clearable />
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
          <Table size="small">
            <TableHead>
              <TableRow>
                <TableCell>{t('geomapper.address_field')}</TableCell>
                <TableCell>{t('geomapper.auto_save_field')}</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {ADDRESS_ROWS.map(([key, slot]) => (
                <TableRow key={slot}>
                  <TableCell>{t(key)}</TableCell>
                  <TableCell>
                    <Box sx={{ display: 'flex', gap: 1 }}>
                      <GeoSlotSelect store={store} slot={slot} label={t(key)} placeholder={none} clearable />
                      {slot === 'autoSaveHouseAndStreetField' && (
                        <Select
                          size="small"
                          aria-label={t('house_and_street_number')}
                          value={store.autoSaveHouseAndStreetType}
                          disabled={!store.slots.autoSaveHouseAndStreetField}
                          onChange={(event) => store.setHouseAndStreetType(Number(event.target.value))}
                        >
                          <MenuItem value={1}>{t('house_number_first')}</MenuItem>
                          <MenuItem value={2}>{t('street_first')}</MenuItem>
                        </Select>
                      )}
                    </Box>
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </>
      )}
    </Box>
  );
}

/**
 * The wrapper is what makes reads such as store.hasSaveGeoFields tracked; the bare view would not
 * redraw when a checkbox changes the store.
 */
export const GeoMapperForm = observer(GeoMapperFormView);
