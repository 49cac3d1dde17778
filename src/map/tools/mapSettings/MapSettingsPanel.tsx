/*
 * Shows the base map's transparency and type, a line on the account's own key, and the clustering
 * section. All that is shown is worked out at each render from the settings store and the current
 * user, and two events bring about a new render. A choice in the select comes back as an option
 * key, is looked up among the options offered, and reaches the store as provider, type and
 * subtype.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { EventNames } from '../../../core/events/EventNames';
import { userManager } from '../../../core/session/UserManager';
import { Hint } from '../../../ui/links/Hint';
import { useEventRevision } from '../../../mapkit/services/useEventRevision';
import { mapSettingsManager, type MapSettingsManager } from '../../../mapkit/settings/MapSettingsManager';
import { MapClusteringSettingsForm } from './MapClusteringSettingsForm';
import { MapClusteringSettingsPanel } from './MapClusteringSettingsPanel';
import { MarkedSlider } from './MarkedSlider';
import { mapTypeOptions, providerKeyName, selectedMapTypeKey } from './mapTypeOptions';

/**
 * The only key name for which the own key line is shown; it is also the name looked up in
 * customApiKeys.
 */
const VECTOR_SERVICE_KEY = 'mapBox';

export interface MapSettingsPanelProps {
  /**
   * Own keys by provider key name, such as mapBox: true; a missing name counts as no own key.
   */
  customApiKeys?: Record<string, boolean>;
  store?: MapSettingsManager;
}

/** Transparency and type of the base map, and the clustering section. */
export function MapSettingsPanel({ customApiKeys = {}, store = mapSettingsManager }: MapSettingsPanelProps) {
  const { t } = useTranslation();
  // The user event is needed as well, because the role and the shared map state decide which
  // options and which key line appear.
  useEventRevision([EventNames.MAP_SETTINGS_CHANGED, EventNames.EVENT_CURRENT_USER_CHANGED]);
  const tilesLabelId = useId();
  const transparencyId = useId();
  const sharedMap = userManager.isSharedMapUserOrProfile();
  const options = mapTypeOptions(store.getCustomMapTypes(), sharedMap);
  // On a shared map this may differ from what is stored: a stored Google road map shows as the OSM
  // one, and the store stays unchanged until the user chooses.
  const selected = selectedMapTypeKey(store.getTilesProvider(), store.getMapType(), store.getMapSubType(), sharedMap);
  // On a shared map the vector service's key counts, whatever provider is stored.
  const keyName = sharedMap ? VECTOR_SERVICE_KEY : providerKeyName(store.getTilesProvider());
  const showKeyLine = keyName === VECTOR_SERVICE_KEY && customApiKeys[keyName] === true && (userManager.isRoleAdmin() || userManager.isSwitched());

  const choose = (key: string) => {
    // The key is only a handle; the three values for the store come from the option's entry. A key
    // that matches no option changes nothing, and an entry without a subtype passes null.
    const option = options.find((candidate) => candidate.key === key);
    if (option) store.setType(option.entry.tilesProvider, option.entry.mapType, option.entry.mapSubType ?? null);
  };

  // A stored type that is not among the options gives the select an empty value, since MUI warns
  // about a value without a matching item. The label key is present whenever an entry has no label
  // of its own, which is the branch that translates it.
  return (
    <Box sx={{ width: 300, p: 2 }} className="map-settings-panel">
      <Typography variant="body2" id={transparencyId}>
        {t('map_settings_panel.transparency')}
      </Typography>
      <MarkedSlider min={0} max={1} step={0.01} minValueLabel="0%" maxValueLabel="100%" value={store.getTransparency()} onChange={(value) => store.setTransparency(value)} aria-labelledby={transparencyId} />
      <FormControl fullWidth size="small" sx={{ mt: 2 }}>
        <InputLabel id={tilesLabelId}>{t('map_settings_panel.tiles')}</InputLabel>
        <Select labelId={tilesLabelId} label={t('map_settings_panel.tiles')} value={options.some((option) => option.key === selected) ? selected : ''} onChange={(event) => choose(String(event.target.value))}>
          {options.map((option) => (
            <MenuItem key={option.key} value={option.key}>
              {option.providerName}:&nbsp;{option.customLabel !== null ? <i>{option.customLabel}</i> : t(option.labelKey!)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      {showKeyLine && (
        <Box role="note" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, fontSize: 13 }}>
          <InfoOutlinedIcon fontSize="small" color="info" aria-hidden />
          <span>{t(`map_settings_panel.api_key_warning.${keyName}`)}</span>
          <Hint>{t(`map_settings_panel.api_key_tooltip.${keyName}`)}</Hint>
        </Box>
      )}
      <MapClusteringSettingsPanel title={t('clustering_settings.title')}>
        <MapClusteringSettingsForm store={store} />
      </MapClusteringSettingsPanel>
    </Box>
  );
}
