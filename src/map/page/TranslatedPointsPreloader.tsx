/*
 * Shows a preloader box driven by the start and end events of point loads. The start event raises
 * a flag when it is marked initial, so later loads do not bring the box back. Each end event asks
 * the page whether other fractions still load before lowering it.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { MapPreloaderBox } from './MapPreloaderBox';

export interface TranslatedPointsPreloaderProps {
  /** Whether any fraction is still loading (the points manager's `isPointsLoading`). */
  isPointsLoading: () => boolean;
}

/** "Preparing map..." from the first initial load until no fraction loads any more. */
export function TranslatedPointsPreloader({ isPointsLoading }: TranslatedPointsPreloaderProps) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_ENTITY_POINTS_IS_LOADING, owner, (event: { isInitialLoading?: boolean } | undefined) => {
      if (event?.isInitialLoading) setLoading(true);
    });
    eventDispatcher.subscribe(EventNames.EVENT_ENTITY_POINTS_IS_LOADED, owner, () => {
      if (!isPointsLoading()) setLoading(false);
    });
    // A new isPointsLoading function resubscribes both listeners, while the flag keeps its value.
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [isPointsLoading]);

  return loading ? <MapPreloaderBox text={t('map_page.preparing_map')} /> : null;
}
