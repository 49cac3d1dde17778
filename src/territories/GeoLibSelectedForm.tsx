/*
 * Shows the selected areas as a table that can be filtered, trimmed and exported. All edits go to
 * a working copy of the library's selection: removing a row replaces the copy, the sorted rows are
 * derived from it, and the filters narrow only what is displayed. Submit writes the copy back, so
 * closing without it leaves the library as it was. The export function is handed up through a ref
 * because its link sits in the dialog's title.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import { useImperativeHandle, useMemo, useState, type Ref, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { FormDialogChild, FormDialogChildProps } from '../ui/dialogs/FormDialogChild';
import { AREA_NAMES_CSV_TYPE, areaNamesCsv, areaNamesFileName } from './areaNamesCsv';
import { AreaTypeFilterCell, type AreaTypeFilter } from './AreaTypeFilterCell';
import { areaTypeLabelKey, buildAreaRows, type AreaRow, type GeoLibArea } from './GeoLibAreaTypes';
import { geoLibrary } from './GeoLibrary';
import { saveBlob } from '../core/files/saveBlob';

export interface GeoLibSelectedFormProps extends FormDialogChildProps {
  /** The download link of the dialog's title calls what the form puts here. */
  linkDownLoad: RefObject<(() => void) | null>;
  ref?: Ref<FormDialogChild>;
}

/**
 * Ignores case and the spaces around the typed part, so " co " matches "Cook". An empty filter
 * matches every text.
 */
const contains = (text: string, part: string) => text.toLowerCase().includes(part.trim().toLowerCase());

/** The table of the selected areas: rows removed here reach the library only on Save. */
export function GeoLibSelectedForm({ linkDownLoad, onSubmitSuccess, ref }: GeoLibSelectedFormProps) {
  const { t } = useTranslation();
  // Copied once, when the form mounts; a later change of the library's selection does not show up
  // here and would be overwritten on Save.
  const [working, setWorking] = useState<Map<string, GeoLibArea>>(() => new Map(geoLibrary.getSelectedGeoData()));
  const [nameFilter, setNameFilter] = useState('');
  const [locationFilter, setLocationFilter] = useState('');
  // Null lets every type through, whereas a filter whose value list is empty would hide all rows.
  const [typeFilter, setTypeFilter] = useState<AreaTypeFilter | null>(null);
  // Recomputed only when the map is a different object, so the working map must be replaced and
  // not changed in place.
  const rows = useMemo(() => buildAreaRows(working), [working]);
  // A row has to pass all three filters. They test the derived rows, so the name and location
  // matched are the same texts the table shows.
  const shown = rows.filter((row) => contains(row.name, nameFilter) && contains(row.location, locationFilter) && (!typeFilter || typeFilter.value.includes(row.type)));

  useImperativeHandle(ref, () => ({
    submit: () => {
      // Replaces the library's whole selection, including rows a filter hides at the moment. The
      // library gets a map of its own, separate from this form's state.
      geoLibrary.setSelectedData(new Map(working));
      onSubmitSuccess?.();
    },
    // This form has nothing to do for quiet, so it is an empty function.
    quiet: () => {},
  }));

  // the file holds every row of the working map, whatever the filters show
  linkDownLoad.current = () => {
    // The function is assigned anew at each render and so sees the current rows: after a removal
    // the file lacks that area, even before Save. The type column passes the bare number and is
    // marked with isType, while the table translates the type itself.
    const columns = [
      { title: t('territories.geographies_panel.selected_form.name'), value: (row: AreaRow) => row.name },
      { title: t('territories.geographies_panel.selected_form.type'), value: (row: AreaRow) => row.type, isType: true },
      { title: t('territories.geographies_panel.selected_form.location'), value: (row: AreaRow) => row.location },
    ];
    // Both helpers receive the translator as a plain function from key to string, which keeps them
    // independent of React hooks.
    saveBlob(new Blob([areaNamesCsv((key) => String(t(key)), columns, rows)], { type: AREA_NAMES_CSV_TYPE }), areaNamesFileName((key) => String(t(key))));
  };

  // Deletes by area id and not by row position, so a removal hits the right area while filters are
  // active. The new Map is what makes React render and the rows rebuild.
  const remove = (id: string) => {
    const next = new Map(working);
    next.delete(id);
    setWorking(next);
  };

  return (
    <Table size="small" aria-label={t('territories.geographies_panel.selected_form.title')}>
      <TableHead>
        <TableRow>
          <TableCell padding="checkbox" />
          <TableCell sx={{ width: 200 }}>{t('territories.geographies_panel.selected_form.name')}</TableCell>
          <TableCell sx={{ width: 200 }}>{t('territories.geographies_panel.selected_form.type')}</TableCell>
          <TableCell>{t('territories.geographies_panel.selected_form.location')}</TableCell>
        </TableRow>
        <TableRow>
          <TableCell padding="checkbox" />
          <TableCell>
            <TextField variant="standard" size="small" fullWidth value={nameFilter} onChange={(event) => setNameFilter(event.target.value)} slotProps={{ htmlInput: { 'aria-label': t('territories.geographies_panel.selected_form.name') } }} />
          </TableCell>
          <TableCell>
            <AreaTypeFilterCell filter={typeFilter} onFilter={setTypeFilter} />
          </TableCell>
          <TableCell>
            <TextField variant="standard" size="small" fullWidth value={locationFilter} onChange={(event) => setLocationFilter(event.target.value)} slotProps={{ htmlInput: { 'aria-label': t('territories.geographies_panel.selected_form.location') } }} />
          </TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {shown.map((row) => (
          <TableRow key={row.id}>
            <TableCell padding="checkbox">
              <IconButton size="small" aria-label={t('territories.geographies_panel.remove_area')} onClick={() => remove(row.id)}>
                <DeleteIcon fontSize="small" />
              </IconButton>
            </TableCell>
            <TableCell sx={{ width: 200, whiteSpace: 'nowrap' }}>{row.name}</TableCell>
            <TableCell sx={{ width: 200 }}>{t(areaTypeLabelKey(row.type))}</TableCell>
            <TableCell>{row.location}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
