/*
 * Draws the clustering controls and a note on slow rendering. The form keeps no copy of the
 * settings: each render reads them from the store, and each control writes straight back through a
 * setter. The clustering event then brings the form to read the store again, which closes the
 * circle.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { EventNames } from '../../../core/events/EventNames';
import { Hint } from '../../../ui/links/Hint';
import { LandingLink } from '../../../ui/links/LandingLink';
import { useEventRevision } from '../../../mapkit/services/useEventRevision';
import { mapSettingsManager, type MapSettingsManager } from '../../../mapkit/settings/MapSettingsManager';
import { MarkedSlider } from './MarkedSlider';

/**
 * Handed to the landing link in the note at the foot of the form.
 */
export const HIDE_LABELS_ARTICLE = 4388125;

/**
 * Each text doubles as its React key, so the texts of one call must differ from one another.
 */
const paragraphs = (...texts: string[]) => texts.map((text) => <p key={text} style={{ margin: '4px 0' }}>{text}</p>);

/** How record markers gather into clusters; every control shows the store's value. */
export function MapClusteringSettingsForm({ store = mapSettingsManager }: { store?: MapSettingsManager }) {
  const { t } = useTranslation();
  // React does not track the getters called below, so this subscription is what renders the form
  // again after a change, including one made elsewhere. Without it a checkbox would spring back
  // when clicked, as its tick comes from the store.
  useEventRevision([EventNames.CLUSTERING_SETTINGS_CHANGED]);
  const radiusLabel = t('clustering_settings.max_radius.label');
  // Used twice: as the visible text of the checkbox, and as the accessible name of the slider
  // under it, which has no label of its own.
  const zoomLabel = t('clustering_settings.zoom.label');
  // The checkboxes write to the store at once, the sliders when the thumb is let go. The zoom
  // slider is not disabled while its checkbox is off, so a zoom can be picked before the limit is
  // switched on.
  return (
    <Box sx={{ pt: 1 }}>
      <Typography variant="body2" component="div" id="clustering-radius-label">
        {radiusLabel} <Hint>{t('clustering_settings.max_radius.description')}</Hint>
      </Typography>
      <MarkedSlider min={20} max={200} step={1} value={store.getMaxClusterRadius()} onChange={(value) => store.setMaxClusterRadius(value)} aria-labelledby="clustering-radius-label" valueLabelDisplay="auto" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FormControlLabel
          sx={{ flex: '0 0 auto', mr: 0 }}
          control={<Checkbox size="small" checked={store.getDisableClusteringAtZoomEnabled()} onChange={(event) => store.setDisableClusteringAtZoomEnabled(event.target.checked)} />}
          label={
            <Typography variant="body2" component="span">
              {zoomLabel} <Hint>{paragraphs(t('clustering_settings.zoom.description'), t('clustering_settings.zoom.description_note'))}</Hint>
            </Typography>
          }
        />
      </Box>
      <MarkedSlider min={6} max={18} step={1} value={store.getDisableClusteringAtZoomValue()} onChange={(value) => store.setDisableClusteringAtZoomValue(value)} aria-label={zoomLabel} valueLabelDisplay="auto" />
      <FormControlLabel
        control={<Checkbox size="small" checked={store.getSpiderfyOnMaxZoom()} onChange={(event) => store.setSpiderfyOnMaxZoom(event.target.checked)} />}
        label={
          <Typography variant="body2" component="span">
            {t('clustering_settings.spiderfy.label')} <Hint>{paragraphs(t('clustering_settings.spiderfy.description'), t('clustering_settings.spiderfy.description_note'))}</Hint>
          </Typography>
        }
      />
      <Box role="note" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1, p: 1, bgcolor: '#fff8e1', borderRadius: 1, fontSize: 13 }}>
        <WarningAmberIcon fontSize="small" sx={{ color: '#f9a825' }} aria-hidden />
        <span>
          {t('clustering_settings.slow_render')}{' '}
          <LandingLink article={HIDE_LABELS_ARTICLE} useTrailingIcon>
            {t('clustering_settings.hide_labels')}
          </LandingLink>
        </span>
      </Box>
    </Box>
  );
}
