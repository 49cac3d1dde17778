import { lazy, Suspense, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink, useLocation } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { Breadcrumbs } from '../chrome/Breadcrumbs';
import { PreparingAccountMessage } from '../chrome/PreparingAccountMessage';
import { WebLinkIframe } from '../chrome/WebLinkIframe';
import { AppRoutes } from '../../core/routes/AppRoutes';
import { IntercomLauncher } from '../../core/chat/IntercomLauncher';
import { MainMenuLoader } from '../menu/MainMenuLoader';
import { ErrorNotificationFactory } from './queryNotices/ErrorNotificationFactory';
import { PopupNotificationFactory } from './queryNotices/PopupNotificationFactory';
import { showsMenuBar } from './showsMenuBar';
import { BatteryOptimizationModal } from '../../mobile';
import { CloseAppModal } from '../../mobile';
import { AppUpdateModal } from '../../mobile';
import { useVersionPushUpdateCheck } from './useVersionPushUpdateCheck';

// the forms a run opens and the run overlay load with the first signed-in page, not before sign-in
const WorkflowFormsLayer = lazy(() => import('../../workflow/formDialogs/WorkflowFormsLayer'));

export interface AppFrameProps {
  /** A user is signed in who is not a super administrator: the header offers the way back to the map. */
  showBackToMap: boolean;
  /** A user is signed in: the server-driven forms and the run overlay stand in every page. */
  showWorkflowForms?: boolean;
  children?: ReactNode;
}

/** The common frame around every routed page: notices, the header, the breadcrumbs and the global dialogs. */
export function AppFrame({ showBackToMap, showWorkflowForms = false, children }: AppFrameProps) {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const menuBar = showsMenuBar(pathname);
  useVersionPushUpdateCheck();
  return (
    <div className={EnvironmentUtils.isMapPage(pathname) ? 'app-frame container__map-page' : 'app-frame'}>
      <ErrorNotificationFactory>
        <PreparingAccountMessage>
          <Box component="header" className="app-frame__header" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
            <div>
              {menuBar && showBackToMap && (
                <Button component={RouterLink} to={AppRoutes.client} startIcon={<ChevronLeftIcon />}>
                  {t('main_menu.back_to_map')}
                </Button>
              )}
            </div>
            {menuBar && <MainMenuLoader />}
          </Box>
          <Breadcrumbs />
          {/* the one main landmark of every page: the pages inside draw no main of their own */}
          <main className="main-container">
            <PopupNotificationFactory />
            <WebLinkIframe />
            {children}
            <CloseAppModal />
            <AppUpdateModal />
            <BatteryOptimizationModal />
            {showWorkflowForms && (
              <Suspense fallback={null}>
                <WorkflowFormsLayer />
              </Suspense>
            )}
          </main>
        </PreparingAccountMessage>
      </ErrorNotificationFactory>
      <IntercomLauncher />
    </div>
  );
}
