/*
 * Shows a dialog with two ways to a demographic metric, a paged tree of groups and a search by
 * name, both backed by one DemographicPickerStore. Typing, paging and choosing all go to the
 * store, and the component only draws its state. A search result can also be looked up in the
 * tree: findInTree goes to the store, whose focusTree then guides GroupHierarchy to the node.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import TablePagination from '@mui/material/TablePagination';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { Backdrop } from '../ui/widgets/Backdrop';
import { DemographicApi } from './DemographicApi';
import { DEMOGRAPHIC_PAGE_SIZE, DEMOGRAPHIC_TABS, DemographicPickerStore } from './DemographicPickerStore';
import { GroupHierarchy } from './GroupHierarchy';
import { SearchTab } from './SearchTab';
import type { TerritoryMetric } from './TerritoryGroupDefinitions';

/**
 * The dialog has no save button of its own: onSave is handed to the store, and a choice in either
 * tab goes through store.choose.
 */
export interface MetricsDemographicPropertiesFormProps {
  metric: TerritoryMetric;
  onCancel(): void;
  onSave(metric: TerritoryMetric): void;
  /** For tests: the server's demographic library. */
  api?: DemographicApi;
}

/** Picks a demographic metric from the tree of groups or by name. */
export const MetricsDemographicPropertiesForm = observer(function MetricsDemographicPropertiesForm({ metric, onCancel, onSave, api }: MetricsDemographicPropertiesFormProps) {
  const { t } = useTranslation();
  // Created once per mounted dialog. A later change of metric, api or onSave does not reach the
  // store, so another metric needs a newly mounted form.
  const [store] = useState(() => new DemographicPickerStore(metric, api ?? new DemographicApi(), onSave));
  useEffect(() => {
    void store.open();
    // dispose is returned as a bare function, so it has to work without its object; the same holds
    // for choose, startFocus and endFocus, which are passed on below.
    return store.dispose;
  }, [store]);
  const onTree = store.tabIndex === DEMOGRAPHIC_TABS.HIERARCHY;
  // The text field is uncontrolled and reads defaultValue only when it mounts. Its key is the tab
  // index, so switching tabs mounts a fresh field with that tab's own text and focuses it again.
  // Both tab bodies stay rendered and are only hidden with display, so switching tabs does not by
  // itself discard the opened nodes and their loaded children. Paging belongs to the tree, and the
  // hint that more metrics exist appears only on the search tab.
  return (
    <PureFormDialog
      open
      maxWidth="lg"
      fullWidth
      scroll="paper"
      onClose={onCancel}
      title={
        <>
          {t('territories.groups.form.metrics.demographic.form.title')}
          <Typography variant="body2">{t('territories.groups.form.metrics.demographic.form.header')}</Typography>
          <Tabs variant="fullWidth" value={store.tabIndex} onChange={(_event, tab: number) => store.setTab(tab)}>
            <Tab label={t('territories.groups.form.metrics.demographic.form.hierarchy.title')} />
            <Tab label={t('territories.groups.form.metrics.demographic.form.search.title')} />
          </Tabs>
          <TextField
            key={store.tabIndex}
            autoFocus
            fullWidth
            size="small"
            sx={{ mt: 1 }}
            label={t(onTree ? 'territories.groups.form.metrics.demographic.form.hierarchy.search' : 'territories.groups.form.metrics.demographic.form.search')}
            placeholder={t('territories.panel.data_placeholder')}
            defaultValue={(onTree ? store.searchValue : store.searchValueDemographicMetric) ?? ''}
            onChange={(event) => (onTree ? store.typeTreeFilter(event.target.value) : store.typeSearch(event.target.value))}
            slotProps={{ input: { endAdornment: <InputAdornment position="end"><SearchIcon /></InputAdornment> } }}
          />
          {store.hasMore && !onTree && <Typography variant="caption">{t('territories.groups.form.metrics.demographic.form.find_more_metrics')}</Typography>}
        </>
      }
      actions={
        <Box>
          {onTree && (
            <TablePagination component="div" count={store.totalCount} page={store.page} rowsPerPage={DEMOGRAPHIC_PAGE_SIZE} rowsPerPageOptions={[DEMOGRAPHIC_PAGE_SIZE]} onPageChange={(_event, page) => store.setPage(page)} />
          )}
          <Typography variant="caption">{t('territories.groups.form.metrics.demographic.form.bottom')}</Typography>
        </Box>
      }
    >
      <Box sx={{ height: 500, overflow: 'auto', display: onTree ? 'block' : 'none', position: 'relative' }}>
        <Backdrop loading={store.loading || store.loadingGroups}>
          <GroupHierarchy groups={store.filterGroups} api={store.api} onChange={store.choose} focusTree={store.focusTree} startFocus={store.startFocus} endFocus={store.endFocus} />
        </Backdrop>
      </Box>
      <Box sx={{ height: 500, overflow: 'auto', display: onTree ? 'none' : 'block' }}>
        <SearchTab metrics={store.demographicMetrics} loading={store.loading} search={store.searchValueDemographicMetric} onChange={store.choose} onClick={(found) => void store.findInTree(found)} />
      </Box>
    </PureFormDialog>
  );
});
