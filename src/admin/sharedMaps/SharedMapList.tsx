/*
 * Shows an account's shared maps in a paged grid, above it two meters of map loads against the
 * plan, and opens the editor and token settings as dialogs. One SharedMapListStore holds the
 * state: the component reads it as an observer and sends user actions back as store calls, so a
 * change in the store redraws the page. The store is opened after the first render, and a loading
 * text stands in until it reports being initialized. Whether a dialog is open is also store state:
 * a current map for the editor, a flag for the settings.
 */
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LinearProgress } from '../../billing';
import { GridView } from '../../ui/dataTable/GridView';
import { getPagingMessages } from '../../ui/dataTable/gridMessages';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { LandingLink } from '../../ui/links/LandingLink';
import { AddIconButton } from '../../ui/widgets/AddIconButton';
import { sharedMapColumns } from './sharedMapColumns';
import { SHARED_MAP_GUIDE_ARTICLE, SHARED_MAP_HELP_ARTICLE } from './sharedMapArticles';
import { SHARED_MAP_PAGE_SIZES, SharedMapListStore } from './SharedMapListStore';
import { sharedMapMeter } from './sharedMapMeter';
import { SharedMapModal } from './SharedMapModal';
import { SharedMapModalSettings } from './SharedMapModalSettings';
import { DialogName } from '../../ui/dialogs/DialogName';

export interface SharedMapListProps {
  /**
   * Read when the store is created; another account needs a new mount, as the store is not rebuilt
   * for a changed id.
   */
  accountId: number;
}

/**
 * One progress bar for a used amount against its limit. The hint serves as tooltip and as
 * accessible name, since the visible label carries just the limit.
 */
const Meter = observer(function Meter({ used, limit, hint }: { used: number; limit: number; hint: string }) {
  const meter = sharedMapMeter(used, limit);
  // The meter's value can pass 100, for example 140 for 7000 loads of 5000, so it is capped to
  // keep the bar within its range.
  return <LinearProgress label={meter.label} value={Math.min(100, meter.value)} tooltip={hint} style={{ width: 100 }} aria-label={hint} />;
});

/** An account's shared maps with its map loads, the editor and the token settings. */
export const SharedMapList = observer(function SharedMapList({ accountId }: SharedMapListProps) {
  const { t } = useTranslation();
  // The initializer function makes the store once per mount; calling the constructor directly here
  // would build a new store on each render.
  const [store] = useState(() => new SharedMapListStore(accountId));
  // Whatever open returns goes to React as the effect's cleanup, so it has to be a function or
  // nothing.
  useEffect(() => store.open(), [store]);
  // Kept between renders so the grid gets the same columns array, and rebuilt when t changes, so
  // the headings can follow the language.
  const columns = useMemo(() => sharedMapColumns(store, t), [store, t]);

  // Has to stay below the hooks: returning before one of them would change their number between
  // renders, which React does not allow.
  if (!store.initialized) return <div role="status">{t('loading')}</div>;
  // Taken from the store during render, which is what makes the observer follow them. While a load
  // runs, the grid below gets null for its rows instead of the previous ones.
  const { usage, limits, requestParams } = store;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap', mb: 2 }}>
        <Typography variant="h5" component="h1">
          {t('main_menu.shared_maps')}
        </Typography>
        <AddIconButton small aria-label={t('shared_map.add')} title={t('shared_map.add')} onClick={() => store.openNew()} />
        <Button variant="outlined" size="small" onClick={() => store.openSettings()}>
          {t('shared_map.settings')}
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="shared-map-daily">
          <span>{`${t('shared_map.limits.daily')}:`}</span>
          <Meter used={usage.daily} limit={limits.maxMapLoadsDay} hint={t('shared_map.limits.daily.hint', { daily: usage.daily, dailyMax: limits.maxMapLoadsDay })} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="shared-map-monthly">
          <span>{`${t('shared_map.limits.monthly')}:`}</span>
          <Meter used={usage.monthly} limit={limits.maxMapLoadsMonth} hint={t('shared_map.limits.monthly.hint', { monthly: usage.monthly, monthlyMax: limits.maxMapLoadsMonth })} />
        </Box>
        <Button size="small" onClick={() => store.raiseLimits()}>
          {t('shared_map.limits.raise')}
        </Button>
      </Box>
      <GridView
        columns={columns}
        rows={store.loading ? null : (store.rows as unknown as GridRow[])}
        rowKey={(row, index) => String(row.id ?? index)}
        sorting={requestParams.sorting}
        onSortingChange={(sorting) => store.changeSorting(sorting)}
        showFilterRow
        ariaLabel={t('main_menu.shared_maps')}
        paging={{
          page: requestParams.currentPage,
          size: requestParams.pageSize,
          sizes: SHARED_MAP_PAGE_SIZES,
          total: store.totalCount,
          // Pages count from zero on this side: choosing index 2 makes the store request page 3.
          onPage: (page) => store.changePage(page),
          // A new size also takes the store back to the first page, because the old page number
          // would point at other rows.
          onSize: (size) => store.changePageSize(size),
          messages: getPagingMessages(t),
        }}
      />
      {store.currentMap && (
        <PureFormDialog
          open
          maxWidth="md"
          fullWidth
          onClose={() => store.closeEditor()}
          title={
            <Box component="span" sx={{ display: 'flex', gap: 2, alignItems: 'baseline', flexWrap: 'wrap' }}>
              <DialogName>{t('shared_map.title')}</DialogName>
              <LandingLink article={SHARED_MAP_HELP_ARTICLE} useLeadingIcon useTrailingIcon style={{ fontSize: '0.75em' }}>
                {t('help')}
              </LandingLink>
              <LandingLink article={SHARED_MAP_GUIDE_ARTICLE} useLeadingIcon useTrailingIcon style={{ fontSize: '0.75em' }}>
                {t('shared_map.modal.guide')}
              </LandingLink>
            </Box>
          }
        >
          <SharedMapModal accountId={accountId} sharedMap={store.currentMap} onSaved={() => store.onSaved()} />
        </PureFormDialog>
      )}
      {store.settingsOpen && (
        <PureFormDialog open maxWidth="sm" fullWidth onClose={() => store.closeSettings()} title={t('shared_map.settings.modal.header')}>
          <SharedMapModalSettings accountId={accountId} apiKey={store.apiKey} secretApiKey={store.secretApiKey} secretApiKeyUser={store.secretApiKeyUser} onSave={(apiKey, secret, secretUser) => store.onTokensSaved(apiKey, secret, secretUser)} />
        </PureFormDialog>
      )}
    </Box>
  );
});
