/*
 * Shows a preloader box between two events of the geo library, holding nothing but a flag that the
 * events switch. Both listeners share one owner object, so a single call removes them on unmount.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { geoLibrary } from '../../territories';
import { MapPreloaderBox } from './MapPreloaderBox';

/** "Loading Geo Data..." while the geo library fetches areas it has not cached. */
export function TranslatedGeoLibPreloader() {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.GEO_LIB_LOAD_DATA, owner, () => setLoading(true));
    eventDispatcher.subscribe(EventNames.GEO_LIB_DATA_CHANGE, owner, () => {
      // A change can arrive while more data still loads, so the box then stays; a disabled library
      // ends it even if it reports loading.
      if (!(geoLibrary.isLoadingData() && geoLibrary.isEnable())) setLoading(false);
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  return loading ? <MapPreloaderBox text={t('map_page.preparing_geo_lib')} /> : null;
}
