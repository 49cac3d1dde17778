import Button from '@mui/material/Button';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { Bounds } from '../../core/utils/GeometryUtils';
import type { AddressLookupStore } from './AddressLookupStore';

/** Offers a new prospect search when the map moves while prospects are shown, and drops the offer when prospecting ends. */
export function useProspectNotices(store: AddressLookupStore, mapBounds: Bounds | null | undefined, prospectingEnable: boolean): void {
  const { t } = useTranslation();
  const first = useRef(true);

  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_PROSPECTING_DISABLED, owner, () => store.closeProspectNotice());
    // the notice's own close cross
    eventDispatcher.subscribe(EventNames.SNACKBAR_CLOSED, owner, (key: unknown) => store.onNoticeClosed(key));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [store]);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!prospectingEnable) return;
    store.notifyAboutNeedReloadProspecting(
      <Button size="small" color="inherit" className="address-lookup__update-prospects" onClick={() => store.reloadProspecting()}>
        {t('address_lookup.prospect.update_result')}
      </Button>,
    );
    // a new area is a new object each time the map moves
  }, [store, mapBounds, prospectingEnable, t]);
}
