/*
 * Lays out the objects tab: introductory text, an add button and one panel per mapped object, all
 * under a backdrop that follows the dialog's loading flag. Content comes from the shared objects
 * form manager, and adding goes through the object dialog manager, so this code holds no state.
 * Being observers, both components redraw when the store data they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { NamedIcon } from '../../ui/icons/NamedIcon';
import { ARTICLE_ROUTING_SETTINGS } from '../../ui/links/HelpArticles';
import { LandingLink } from '../../ui/links/LandingLink';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { ObjectMappingPanel } from './ObjectMappingPanel';
import { routingSettingsDialogManager, routingSettingsObjectDialogManager, routingSettingsObjectsFormManager } from './RoutingSettingsStores';

export const ObjectsTabPanel = observer(function ObjectsTabPanel() {
  const { t } = useTranslation();
  const objects = routingSettingsObjectsFormManager;
  // The add button appears only while some object is still unmapped, since the dialog would
  // otherwise have nothing to offer. Each click passes a fresh draft: switched on, no object
  // chosen, and a new empty Map, so two drafts never share one.
  return (
    <Backdrop loading={routingSettingsDialogManager.loading}>
      <Typography variant="body2">{t('routing_settings.dialog.tabs.objects.text_top.1')}</Typography>
      <Typography variant="body2" sx={{ mt: 1 }}>
        {t('routing_settings.dialog.tabs.objects.text_top.2')}{' '}
        <LandingLink article={ARTICLE_ROUTING_SETTINGS} articleHeader="h_d8662733c3">
          {t('routing_settings.dialog.tabs.learn_more')}
        </LandingLink>
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
        <Typography variant="h6">{t('routing_settings.dialog.tabs.objects')}</Typography>
        {objects.notAddedCounters.size > 0 && (
          <IconButton
            aria-label={t('routing_settings.dialog.tabs.objects.add')}
            onClick={() => routingSettingsObjectDialogManager.openModalAddAction({ isActivated: true, currentObject: null, mapping: new Map() })}
          >
            <NamedIcon name="add_icon" />
          </IconButton>
        )}
      </Box>
      {objects.objectsMapping.size === 0 ? (
        <Typography color="text.secondary">{t('routing_settings.dialog.tabs.objects.no_objects')}</Typography>
      ) : (
        <ObjectsMappingPanel />
      )}
    </Backdrop>
  );
});

/** Mappings of objects no longer offered stay in the store, and are saved, but are not shown. */
export const ObjectsMappingPanel = observer(function ObjectsMappingPanel() {
  // Read here as well as in the tab, so this list tracks the store on its own and needs no props.
  const objects = routingSettingsObjectsFormManager;
  return (
    <div>
      {[...objects.objectsMapping].map(([key, mapping]) => {
        // The mapping and the counters are separate maps under the same kind of key, joined here
        // one entry at a time.
        const counter = objects.availableCounters.get(key);
        // React draws nothing for null, so an entry without a counter leaves no gap, and
        // ObjectMappingPanel can rely on having one for its label and fields.
        return counter ? <ObjectMappingPanel key={key} objectKey={key} mapping={mapping} counter={counter} /> : null;
      })}
    </div>
  );
});
