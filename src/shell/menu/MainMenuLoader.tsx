import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { userManager } from '../../core/session/UserManager';
import { withWholeCatalogues } from '../i18n/catalogueBackend';
import type { MainMenuProps } from './MainMenu';

// the menu is a part of its own, loaded on first need
const LazyMainMenu = lazy(withWholeCatalogues(() => import('./MainMenu')));

/** The main menu where the frame or the map page places it; "Loading..." until its part has arrived. */
export function MainMenuLoader(props: Pick<MainMenuProps, 'onPrintMapClick'>) {
  const { t } = useTranslation();
  return (
    <div className="app-frame__main-menu" data-slot="main-menu">
      {/* without a user the menu draws nothing: its part is not even fetched */}
      {typeof userManager.getCurrentUser() === 'object' && userManager.getCurrentUser() !== null && (
        <Suspense fallback={<span>{t('loading')}</span>}>
          <LazyMainMenu {...props} />
        </Suspense>
      )}
    </div>
  );
}
