import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MapPageHandle } from '../../../map';
import { MainMenuLoader } from '../../menu/MainMenuLoader';
import { loadedMapPage, loadMapPage } from './loadMapPage';

// the map page, with Leaflet, is a part of its own, loaded on first need with every text
const LazyMapPage = lazy(loadMapPage);

/** The shell's reference to the map page, for the size changes of the window. */
export const mapPageReference: { current: MapPageHandle | null } = { current: null };

export interface MapPageSlotProps {
  accountId: number | null;
  sharedMap?: boolean;
  hash?: string;
}

/** The routes' place of the map page: "Loading..." until its part has loaded, unless it already has. */
export function MapPageSlot(props: MapPageSlotProps) {
  const { t } = useTranslation();
  // code fetched ahead (while the user signed in) is drawn in this pass: a page that suspends, even for a moment,
  // is revealed only after React's fallback throttle; kept for the slot's life, so the page is never mounted twice
  const [MapPage] = useState(() => loadedMapPage()?.default ?? LazyMapPage);
  const shown = Object.fromEntries(Object.entries(props).filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value)));
  return (
    <Box data-page="map" data-props={JSON.stringify(shown)} sx={{ height: '100%' }}>
      <Suspense
        fallback={
          <Typography role="status" sx={{ p: 3 }}>
            {t('loading')}
          </Typography>
        }
      >
        <MapPage ref={mapPageReference} accountId={props.accountId} MainMenu={MainMenuLoader} />
      </Suspense>
    </Box>
  );
}
