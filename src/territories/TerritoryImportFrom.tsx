/*
 * Renders the import dialog and sends every choice to a `TerritoryImportStore` that lives as long
 * as the component. `FileInput` passes the file's text and extension to the store; once
 * `store.file` is set, the sections for features, naming and group appear, and a chosen group
 * opens the table that maps its metrics to data fields. The component is an observer, so store
 * changes redraw it without local copies of the data. Field errors show beside their inputs and a
 * general failure in the alert on top. The import button passes `onSave` to `store.save`.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FormActions } from '../ui/dialogs/FormActions';
import { FormAlert } from '../ui/dialogs/FormAlert';
import { FormBackdrop } from '../ui/dialogs/FormBackdrop';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { TERRITORY_HELP_ARTICLES, TerritoryDialogTitle } from './TerritoryDialogTitle';
import { Alert } from '../ui/widgets/Alert';
import { LoadingButton } from '../ui/widgets/LoadingButton';
import { FileInput } from './FileInput';
import { AUTO_NAME_MODES, IMPORT_FEATURE_MODES, IMPORT_FILE_TYPES, IMPORT_MAX_SIZE_MB } from './importGeoJson';
import { TerritoryImportStore } from './TerritoryImportStore';
import type { TerritoryManager } from './TerritoryManager';

/**
 * The dialog is drawn with `open` fixed to true, so the parent shows and hides it by mounting and
 * unmounting this component. Each mount starts with a new store, hence with nothing kept from an
 * earlier import.
 */
export interface TerritoryImportFromProps {
  /**
   * Read on the first render only, when the store is built. Passing another manager later does not
   * reach the store; that takes a remount, for example with a different `key`.
   */
  manager: TerritoryManager;
  /**
   * Handed to `store.save`, which decides when to call it. The click handler ignores the returned
   * promise, so progress and problems reach the user through `importing`, `failure` and `errors`
   * on the store, not through a rejection handled here.
   */
  onSave(): void;
  /**
   * Goes straight to the dialog's `onClose`. The store is not told, and the entered settings are
   * dropped when the parent unmounts the component.
   */
  onCancel(): void;
}

/**
 * Computed once at module level, so `FileInput` gets the same array on every render. It follows
 * `IMPORT_FILE_TYPES`: a type added there is offered here without a change to this component.
 */
const TYPES = Object.values(IMPORT_FILE_TYPES);

/** The import dialog: a GeoJSON, JSON or KML file becomes one territory or one per feature, in a chosen group. */
export const TerritoryImportFrom = observer(function TerritoryImportFrom({ manager, onSave, onCancel }: TerritoryImportFromProps) {
  const { t } = useTranslation();
  // The initializer is a function so that React runs it once; a plain `new` here would build and
  // discard a store on every render. The store keeps the translator from that first render for its
  // own messages, and `String` narrows the result of `t` to the plain string it expects.
  const [store] = useState(() => new TerritoryImportStore(manager, (key, values) => String(t(key, values))));
  // Local because it concerns only the display. The warning needs a chosen group and the
  // single-territory mode. Once closed it stays closed until the component is remounted: switching
  // to several territories and back, or loading another file, does not bring it back.
  const [warningOpen, setWarningOpen] = useState(true);
  // Decides the shape of the form. One territory has a plain name and the option to delete simple
  // objects; several have a name start plus either a running number or a data field. The
  // comparison is strict, so the radio handler must convert its value first: the DOM gives the
  // string "1", which would never equal the number 1.
  const multiple = store.featureType === IMPORT_FEATURE_MODES.MULTIPLE;
  const title = <TerritoryDialogTitle text={t('territories.form.import.title')} article={TERRITORY_HELP_ARTICLES.importTerritories} />;

  // Selects cannot hold null, so an unset group or field is shown as an empty string and turned
  // back into null on change. A group counts as chosen when its id is not null, so an id of 0
  // would still open the mapping table. `store.reset` is passed as a bare method and relies on the
  // store binding it. The starting number uses `defaultValue`, so the field reads the store only
  // when it is mounted. The actions sit outside the backdrop, which is why the button has its own
  // loading state.
  return (
    <PureFormDialog open maxWidth="md" fullWidth onClose={onCancel} title={title}>
      <FormBackdrop loading={store.importing}>
        {store.failure && (
          <FormAlert type="danger" onClose={() => store.setFailure(null)}>
            {store.failure}
          </FormAlert>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <Box>
            <Typography variant="subtitle2">{t('territories.form.import.source_file')}</Typography>
            <Typography variant="caption" color="text.secondary">
              {t('territories.form.import.source_file_title')}
            </Typography>
            <FileInput typesAccept={TYPES} maxSizeMb={IMPORT_MAX_SIZE_MB} errorValidation={store.errors.file ?? null} onChooseFile={store.reset} onLoadFile={(text, extension) => store.handleLoadFile(text, extension)} />
          </Box>
          {store.file && (
            <>
              {store.showFeatureType && (
                <Box>
                  <Typography variant="subtitle2">{t('territories.form.import.import_feature_collection')}</Typography>
                  <RadioGroup row value={store.featureType} onChange={(event) => store.setFeatureType(Number(event.target.value) as 0 | 1)}>
                    <FormControlLabel value={IMPORT_FEATURE_MODES.ONE} control={<Radio />} label={t('territories.form.import.import_feature_collection_one')} />
                    <FormControlLabel value={IMPORT_FEATURE_MODES.MULTIPLE} control={<Radio />} label={t('territories.form.import.import_feature_collection_many', { count: store.countFeatures })} />
                  </RadioGroup>
                  {!multiple && (
                    <FormControlLabel
                      control={<Checkbox checked={store.deleteSimpleObject} onChange={(event) => store.setDeleteSimpleObject(event.target.checked)} />}
                      label={t('territories.form.import.import_feature_collection.delete_simple')}
                    />
                  )}
                </Box>
              )}
              <Box>
                <Typography variant="subtitle2">{t('territories.form.import.import_naming')}</Typography>
                {multiple && (
                  <Typography variant="caption" color="text.secondary" component="p">
                    {t('territories.form.import.import_name_collection_title')}
                  </Typography>
                )}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
                  <TextField
                    autoFocus
                    size="small"
                    label={t(multiple ? 'territories.form.import.import_name_collection' : 'territories.form.import.import_name')}
                    value={store.nameTerritoryStart}
                    onChange={(event) => store.setName(event.target.value)}
                    error={!!store.errors.nameTerritoryString}
                    helperText={store.errors.nameTerritoryString}
                  />
                  {multiple && (
                    <>
                      <span aria-hidden>+</span>
                      <TextField select size="small" label={t('territories.form.import.auto_name_type')} value={store.autoNameType} onChange={(event) => store.setAutoNameType(event.target.value as 'increment' | 'data_field')}>
                        <MenuItem value={AUTO_NAME_MODES.INCREMENT}>{t('territories.form.import.auto_name_type_increment')}</MenuItem>
                        <MenuItem value={AUTO_NAME_MODES.DATA_FIELD}>{t('territories.form.import.auto_name_type_data_field')}</MenuItem>
                      </TextField>
                      {store.autoNameType === AUTO_NAME_MODES.INCREMENT ? (
                        <TextField size="small" type="number" label={t('territories.form.import.auto_increment_start')} defaultValue={store.autoincrementStart} onChange={(event) => store.setAutoincrementStart(event.target.value)} />
                      ) : (
                        <TextField
                          select
                          size="small"
                          sx={{ minWidth: 160 }}
                          label={t('territories.form.import.data_field')}
                          value={store.dataFieldName ?? ''}
                          onChange={(event) => store.setDataFieldName(event.target.value)}
                          error={!!store.errors.dataFieldName}
                          helperText={store.errors.dataFieldName}
                        >
                          {store.propertiesName.map((name) => (
                            <MenuItem key={name} value={name}>
                              {name}
                            </MenuItem>
                          ))}
                        </TextField>
                      )}
                    </>
                  )}
                </Box>
              </Box>
              <Box>
                <Typography variant="subtitle2">{t('territories.form.territory_group')}</Typography>
                <Typography variant="caption" color="text.secondary" component="p">
                  {t('territories.form.import.group_title')}
                </Typography>
                <TextField
                  select
                  size="small"
                  sx={{ minWidth: 240, mt: 1 }}
                  label={t('territories.form.territory_group')}
                  value={store.groupId ?? ''}
                  onChange={(event) => store.setGroup(event.target.value === '' ? null : Number(event.target.value))}
                  error={!!store.errors.groupId}
                  helperText={store.errors.groupId}
                >
                  {store.groups.map((group) => (
                    <MenuItem key={group.uuid} value={group.id ?? ''}>
                      {group.name}
                    </MenuItem>
                  ))}
                </TextField>
              </Box>
              {store.groupId !== null && (
                <Box>
                  <Typography variant="subtitle2">{t('territories.form.data_field_mapping')}</Typography>
                  <Typography variant="caption" color="text.secondary" component="p">
                    {t('territories.form.data_field_mapping_title')}
                  </Typography>
                  {!multiple && warningOpen && (
                    <Alert type="warning" onClose={() => setWarningOpen(false)}>
                      {t('territories.form.import.import_warning')}
                    </Alert>
                  )}
                  <Table size="small" sx={{ '& td, & th': { whiteSpace: 'nowrap' } }}>
                    <TableHead>
                      <TableRow>
                        <TableCell>{t('territories.form.import.metric')}</TableCell>
                        <TableCell>{t('territories.form.import.data_field')}</TableCell>
                      </TableRow>
                    </TableHead>
                    <TableBody>
                      {store.metricsMapping.map((row) => (
                        <TableRow key={row.id}>
                          <TableCell>{row.metric.name}</TableCell>
                          <TableCell>
                            <TextField
                              select
                              size="small"
                              sx={{ minWidth: 160 }}
                              value={row.field ?? ''}
                              onChange={(event) => store.setMapping(row.id, event.target.value || null)}
                              slotProps={{ select: { displayEmpty: true }, htmlInput: { 'aria-label': row.metric.name } }}
                            >
                              <MenuItem value="">{t('territories.form.import.data_field_empty')}</MenuItem>
                              {store.propertiesName.map((name) => (
                                <MenuItem key={name} value={name}>
                                  {name}
                                </MenuItem>
                              ))}
                            </TextField>
                          </TableCell>
                        </TableRow>
                      ))}
                    </TableBody>
                  </Table>
                </Box>
              )}
            </>
          )}
        </Box>
      </FormBackdrop>
      <FormActions>
        <LoadingButton variant="contained" color="primary" loading={store.importing} disabled={!store.file} onClick={() => void store.save(onSave)}>
          {t('button.import')}
        </LoadingButton>
      </FormActions>
    </PureFormDialog>
  );
});
