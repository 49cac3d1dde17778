import { observer } from 'mobx-react-lite';
import { noticeStack } from '../../ui/notices/LazyNoticeStack';
import { useEffect, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { MapPage, type MapPageHandle } from './MapPage';
// the marker font weights follow the language from the moment the map page's code loads
import '../layers/markerStyle/markerStyleValues';
import type { MainMenuComponent } from '../controls/RouteButtonsColumn';
import { searchParamsSaver } from './searchParamsSaver';

export { chooseTilesProvider } from '../../mapkit/base/chooseTilesProvider';
export { searchParamsSaver };
export { connectMapPageSlots } from './mapPageSlots';
export type { MapPageHandle, MainMenuComponent };

/** The map page with the translation and notification functions, re-rendered as the stores it reads change. */
const MapPageEntry = observer(function MapPageEntry({ accountId, ref, MainMenu }: { accountId?: number | null; ref?: Ref<MapPageHandle>; MainMenu?: MainMenuComponent }) {
  const { t } = useTranslation();
  const { enqueueSnackbar, closeSnackbar } = noticeStack;
  // the map's notices (building a heat map, a raised cluster radius) should show the moment they are raised
  useEffect(() => noticeStack.prefetch(), []);
  return <MapPage ref={ref} accountId={accountId} t={t} enqueueSnackbar={enqueueSnackbar} closeSnackbar={closeSnackbar} MainMenu={MainMenu} />;
});

export default MapPageEntry;
