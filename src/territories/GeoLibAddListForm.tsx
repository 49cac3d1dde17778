/*
 * Shows the body of the add dialog: tab 0 searches areas by text and lists them with checkboxes,
 * tab 1 takes a pasted list of names. One GeoLibAddListStore serves both tabs and outlives a
 * switch between them, so ticks and found areas are kept. Counts flow from the store to the parent
 * for the shown tab alone. The dialog saves through the submit handle, which merges the choices of
 * both tabs into the library's selection.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import type { FormDialogChild, FormDialogChildProps } from '../ui/dialogs/FormDialogChild';
import { areaTypeLabelKey, formatAreaLocation } from './GeoLibAreaTypes';
import { GeoLibAddListStore, shortList } from './GeoLibAddListStore';
import { geoLibrary } from './GeoLibrary';

export interface GeoLibAddListFormProps extends FormDialogChildProps {
  tabIndex: number;
  typeArea: number;
  /**
   * Should keep its identity between renders: the store's callback holds the one from the first
   * render, while the effect below runs again for each new one.
   */
  onSelectionSizeChange: (count: number) => void;
  ref?: Ref<FormDialogChild>;
}

/** Finds areas of the main type by a typed text or a pasted list of names; Save adds them to the selection. */
export const GeoLibAddListForm = observer(function GeoLibAddListForm({ tabIndex, typeArea, onSelectionSizeChange, onSubmitSuccess, ref }: GeoLibAddListFormProps) {
  const { t } = useTranslation();
  // A plain object held in state gives the store's callback, which is created once, access to the
  // current tab. Capturing tabIndex directly would freeze it at its first value.
  const [tabShown] = useState(() => ({ current: tabIndex }));
  tabShown.current = tabIndex;
  // The initializer function makes one store for the life of the form; a bare expression would
  // build a new store at every render.
  const [store] = useState(
    () =>
      new GeoLibAddListStore((tab, count) => {
        // Passes a count on only if it belongs to the shown tab. For 'list' with tab 0 the test is
        // false === true, so the count is dropped; for 'list' with tab 1 it is false === false, so
        // it goes through.
        if ((tab === 'search') === (tabShown.current === 0)) onSelectionSizeChange(count);
      }),
  );
  // On unmount the pending timers are cleared and answers still under way are ignored.
  useEffect(() => () => store.dispose(), [store]);
  // After a tab switch the parent still holds the other tab's number, and the store reports only
  // when something changes, so the new tab's count is sent here.
  useEffect(() => {
    onSelectionSizeChange(tabIndex === 0 ? store.searchCount : store.found.length);
  }, [tabIndex, store, onSelectionSizeChange]);

  useImperativeHandle(ref, () => ({
    submit: () => {
      // The selection is read from the library at the moment of saving, and both tabs contribute,
      // whichever one is shown. A null result means nothing was chosen: the library is left alone,
      // yet the submit still counts as successful.
      const selection = store.selectionWithChosen(geoLibrary.getSelectedGeoData());
      if (selection) geoLibrary.setSelectedData(selection);
      onSubmitSuccess?.();
    },
  }));

  const typeLabel = t(areaTypeLabelKey(typeArea));
  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order at every render.
  if (tabIndex === 1) {
    // The count is that of all missing names even when the joined text is cut; the tooltip below
    // carries the full list.
    const notFoundText = store.notFound.length ? t('territories.geographies_panel.selected_form.add_from_list.not_found', { count: store.notFound.length, values: shortList(store.notFound) }) : '';
    const fullText = store.notFound.length ? t('territories.geographies_panel.selected_form.add_from_list.not_found', { count: store.notFound.length, values: store.notFound.join(', ') }) : '';
    return (
      <Box>
        <Typography variant="body2" sx={{ mb: 1 }}>
          {t('territories.geographies_panel.selected_form.add_from_list.title', { type: typeLabel })}
        </Typography>
        <TextField
          multiline
          rows={20}
          fullWidth
          value={store.listText}
          onChange={(event) => store.setListText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('territories.geographies_panel.selected_form.add_from_list.title', { type: typeLabel }) } }}
        />
        {store.listLoading && <CircularProgress size={20} sx={{ mt: 1 }} />}
        {notFoundText && (
          <Tooltip title={fullText}>
            <Typography variant="body2" color="error" role="status" sx={{ mt: 1, wordBreak: 'break-word' }}>
              {notFoundText}
            </Typography>
          </Tooltip>
        )}
      </Box>
    );
  }

  // The length test keeps an empty result from counting as fully ticked, as 0 would equal 0. With
  // 3 results and 2 ticks this is false, and the header box shows its indeterminate state.
  const allTicked = store.results.length > 0 && store.ticked.size === store.results.length;
  return (
    <Box>
      <TextField
        fullWidth
        autoFocus
        size="small"
        label={t('territories.geographies_panel.selected_form.search_input_name')}
        placeholder={t('territories.geographies_panel.selected_form.data_placeholder')}
        value={store.searchText}
        onChange={(event) => store.setSearchText(event.target.value)}
        onClick={() => void store.search()}
      />
      {store.results.length === 0 ? (
        <Box sx={{ py: 3, textAlign: 'center' }}>
          {store.searchLoading ? (
            <CircularProgress size={24} />
          ) : (
            <Typography variant="body2" color="text.secondary">
              {t(store.searched ? 'territories.geographies_panel.selected_form.data_not_found' : 'territories.geographies_panel.selected_form.data_placeholder')}
            </Typography>
          )}
        </Box>
      ) : (
        <Table size="small" sx={{ mt: 1 }}>
          <TableHead>
            <TableRow>
              <TableCell padding="checkbox">
                <Checkbox size="small" checked={allTicked} indeterminate={store.ticked.size > 0 && !allTicked} onChange={store.toggleAll} slotProps={{ input: { 'aria-label': t('territories.geographies_panel.select_all') } }} />
              </TableCell>
              <TableCell sx={{ width: 200 }}>{t('territories.geographies_panel.selected_form.name')}</TableCell>
              <TableCell>{t('territories.geographies_panel.selected_form.location')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {store.results.map((feature, index) => {
              // A missing name becomes an empty string instead of the text "undefined"; it is both
              // the cell's text and the checkbox's accessible label.
              const name = String(feature.properties?.NAME ?? '');
              return (
                <TableRow key={`${feature.properties?.partId}-${index}`}>
                  <TableCell padding="checkbox">
                    <Checkbox size="small" checked={store.ticked.has(index)} onChange={() => store.toggle(index)} slotProps={{ input: { 'aria-label': name } }} />
                  </TableCell>
                  <TableCell sx={{ width: 200, whiteSpace: 'nowrap' }}>{name}</TableCell>
                  <TableCell>{formatAreaLocation(Number(feature.properties?.typeArea), feature.properties?.location)}</TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      )}
    </Box>
  );
});
