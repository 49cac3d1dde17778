/*
 * Frames the routing settings as a dialog with five tabs and a Save and a Cancel button. A
 * RoutingSettingsDialogStore made for this mount loads, saves and holds the error message, while
 * the shared routingSettingsDialogManager knows the chosen tab and the loading flag. Loading
 * starts after the first render, and Save stays disabled until the store reports that it has
 * loaded. Once object counters are there, the tabs that depend on them appear as well.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { RoutingSettingsTab } from '../../core/enums/RoutingEnums';
import { FormAlert } from '../../ui/dialogs/FormAlert';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { ARTICLE_ROUTING_SETTINGS } from '../../ui/links/HelpArticles';
import { LandingLink } from '../../ui/links/LandingLink';
import { noticeStack } from '../../ui/notices/LazyNoticeStack';
import { ObjectsTabPanel } from './ObjectsTabPanel';
import { RoutingAndTrackingTabPanel } from './RoutingAndTrackingTabPanel';
import { RoutingSettingsDialogStore } from './RoutingSettingsDialogStore';
import { routingSettingsDialogManager } from './RoutingSettingsStores';
import { SkillsTabPanel } from './SkillsTabPanel';
import { UsersTabPanel } from './UsersTabPanel';
import { VehicleTypesTabPanel } from './VehicleTypesTabPanel';
import { DialogName } from '../../ui/dialogs/DialogName';

/** The tab strip knows tabs by position. */
const TAB_ORDER: readonly RoutingSettingsTab[] = [
  RoutingSettingsTab.TAB_OBJECTS,
  RoutingSettingsTab.TAB_USERS,
  RoutingSettingsTab.TAB_VEHICLE_TYPES,
  RoutingSettingsTab.TAB_SKILLS,
  RoutingSettingsTab.TAB_TRACKING,
];
/** Tabs that need the account's objects, hidden until they are known. */
const NEEDS_OBJECTS: ReadonlySet<RoutingSettingsTab> = new Set([RoutingSettingsTab.TAB_OBJECTS, RoutingSettingsTab.TAB_USERS, RoutingSettingsTab.TAB_VEHICLE_TYPES]);

export const RoutingSettingsDialog = observer(function RoutingSettingsDialog() {
  const { t } = useTranslation();
  // The initializer function runs once per mount, so later renders keep the same store and the
  // data loaded into it. Warnings from the store are shown as snackbars, which keeps the store
  // free of interface code.
  const [store] = useState(() => new RoutingSettingsDialogStore({ warn: (message) => void noticeStack.enqueueSnackbar(message, { variant: 'warning' }) }));
  // Depends on the store alone, which stays the same between renders, so redrawing the dialog does
  // not load again.
  useEffect(() => {
    void store.load();
  }, [store]);
  const dialog = routingSettingsDialogManager;
  const { loading } = dialog;
  // False before the counters arrive and also when the account turns out to have none; in both
  // cases just the skills and tracking tabs are offered.
  const hasObjects = store.availableCounters.size > 0;
  const visible = (tab: RoutingSettingsTab) => hasObjects || !NEEDS_OBJECTS.has(tab);
  // The position is taken in the full order, not among the visible tabs. Skills is 3 whether or
  // not the first three tabs can be seen, so the selection does not shift when they appear.
  const selected = TAB_ORDER.indexOf(dialog.tab);
  // Shared by Cancel and the dialog's own close request; neither path saves.
  const close = () => dialog.closeModal();
  const panel = (tab: RoutingSettingsTab) => {
    switch (tab) {
      case RoutingSettingsTab.TAB_OBJECTS:
        return <ObjectsTabPanel />;
      case RoutingSettingsTab.TAB_USERS:
        return <UsersTabPanel availableCounters={store.availableCounters} />;
      case RoutingSettingsTab.TAB_VEHICLE_TYPES:
        return <VehicleTypesTabPanel />;
      case RoutingSettingsTab.TAB_SKILLS:
        return <SkillsTabPanel />;
      // Serves the tracking tab, and would also catch a tab added to TAB_ORDER without a case of
      // its own.
      default:
        return <RoutingAndTrackingTabPanel />;
    }
  };
  // Hidden tabs are treated in two ways. In the strip they stay present with display none, which
  // keeps every index valid for TAB_ORDER[index]. Their panels are filtered out altogether, so
  // these mount only when the counters are known. Among the mounted panels, changing tabs merely
  // flips the hidden attribute, so a panel keeps its local state when the user moves away and
  // back.
  return (
    <PureFormDialog
      open
      maxWidth="md"
      fullWidth
      onClose={close}
      title={
        <>
          <DialogName>{t('routing_settings.dialog.title')}</DialogName>{' '}
          <LandingLink article={ARTICLE_ROUTING_SETTINGS} useLeadingIcon useTrailingIcon style={{ fontSize: '0.7em', fontWeight: 'normal' }}>
            {t('help')}
          </LandingLink>
        </>
      }
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={close}>{t('button.cancel')}</Button>
          <Button
            variant="contained"
            disabled={loading || !store.loaded}
            startIcon={loading ? <CircularProgress size={16} color="inherit" /> : undefined}
            onClick={() => void store.save()}
          >
            {t('button.save')}
          </Button>
        </Box>
      }
    >
      {store.errorMessage !== null && (
        <FormAlert type="danger" onClose={() => store.setErrorMessage(null)}>
          {store.errorMessage}
        </FormAlert>
      )}
      <Tabs value={selected} onChange={(_event, index: number) => dialog.changeTab(TAB_ORDER[index]!)} variant="scrollable">
        {TAB_ORDER.map((tab) => (
          <Tab key={tab} value={TAB_ORDER.indexOf(tab)} label={t(`routing_settings.dialog.tabs.${tab}`)} disabled={loading} sx={visible(tab) ? undefined : { display: 'none' }} />
        ))}
      </Tabs>
      {TAB_ORDER.filter(visible).map((tab) => (
        // every panel is built at opening so its own loading starts at once; only the chosen one shows
        <Box key={tab} role="tabpanel" hidden={tab !== dialog.tab} sx={{ position: 'relative', pt: 2, minHeight: 200 }}>
          {panel(tab)}
        </Box>
      ))}
    </PureFormDialog>
  );
});
