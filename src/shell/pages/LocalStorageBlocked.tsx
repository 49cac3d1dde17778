import { AppConfig } from '../../core/AppConfig';
import { TransText, type TransLink } from '../../core/i18n/TransText';
import { BlockedPage } from './BlockedPage';

/** The help centre, when this deployment has one at a web address. */
function helpCentre(): TransLink[] {
  const base = (AppConfig.helpCenterUrl ?? '').trim();
  return /^https?:\/\//i.test(base) ? [{ href: base, newTab: true }] : [];
}

/** Shown instead of the application when the browser refuses access to local storage. */
export function LocalStorageBlocked() {
  return (
    <BlockedPage>
      <TransText i18nKey="map_blocked.3rd_party_cookies" links={helpCentre()} />
    </BlockedPage>
  );
}
