/*
 * Draws the position part of the shared map form and keeps no state of its own. Values and errors
 * are read from the store during render, and each edit goes back through store.change or
 * store.placeFound, which convert the value, drop its error and clear the position that is no
 * longer used. The observer wrapper then redraws the section from the changed store. The choice of
 * position type decides which inputs exist: a place search with a zoom, or two corner fields with
 * a button for the map.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { WORLD_BOUNDS } from '../../mapkit/points/mapBounds';
import { ManualLocationInput } from '../../routing';
import { QuestionHint } from '../../ui/links/QuestionHint';
import type { SharedMapModalStore } from './SharedMapModalStore';
import { ZoomSelect } from './ZoomSelect';

/** Where a visitor's map opens: a centre with a zoom or an area, and optionally the visitor's own position. */
export const SharedMapPositionSection = observer(function SharedMapPositionSection({ store }: { store: SharedMapModalStore }) {
  const { t } = useTranslation();
  // Read inside the observer's render, so MobX tracks the fields used below. The store changes
  // sharedMap in place, which means that redrawing depends on these field reads and not on a new
  // object; a child given the whole object would need to be an observer too.
  const { sharedMap, errors } = store;
  // One input stands for two fields, so one message has to be picked. The store's own check marks
  // locationLatLng, while a refused save may name location; if both are marked, the one for
  // locationLatLng is shown. placeFound drops both marks together, so the second does not appear
  // after the first is mended.
  const locationError = errors.locationLatLng ?? errors.location;
  // The corner fields are the fallback for a type other than 'center_point_and_zoom', while the
  // button for the map needs exactly 'area'. Choosing the area radio also opens the map at once
  // through store.change, and the button serves to open it again later. Typed corners go to the
  // store as plain text on each keystroke. Clearing the checkbox for the visitor's own position
  // only hides its zoom: the stored userLocationZoom stays and returns when the box is ticked
  // again.
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="subtitle1" component="h3">
        {t('shared_map.default_position')}
        <QuestionHint>{t('shared_map.default_position.hint')}</QuestionHint>
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <RadioGroup row aria-label={t('shared_map.default_position')} value={sharedMap.positionType} onChange={(event) => store.change('positionType', event.target.value)}>
          <FormControlLabel value="center_point_and_zoom" control={<Radio size="small" />} label={t('shared_map.default_position.center_point')} />
          <FormControlLabel value="area" control={<Radio size="small" />} label={t('shared_map.default_position.area')} />
        </RadioGroup>
        {sharedMap.positionType === 'area' && (
          <Button size="small" variant="outlined" onClick={() => store.openArea()}>
            {t('shared_map.select_area')}
          </Button>
        )}
      </Box>
      {sharedMap.positionType === 'center_point_and_zoom' ? (
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', mt: 1 }}>
          <Box sx={{ flex: 1 }}>
            <ManualLocationInput
              label={t('shared_map.default_position.location')}
              placeholder={t('shared_map.default_position.location.label')}
              hint={t('shared_map.default_position.location.hint')}
              address={store.shownLocation}
              bounds={WORLD_BOUNDS}
              accountId={store.accountId}
              hasError={!!locationError}
              onPointFound={(point) => store.placeFound(point)}
              onCancel={() => undefined}
            />
            {locationError && <FormHelperText error>{locationError}</FormHelperText>}
          </Box>
          <Box>
            <ZoomSelect label={t('shared_map.default_position.users_location.zoom.label')} value={sharedMap.zoom} error={errors.zoom} onChange={(zoom) => store.change('zoom', zoom)} />
            <QuestionHint>{t('shared_map.default_position.users_location.zoom.hint')}</QuestionHint>
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
          <TextField
            size="small"
            autoFocus
            label={t('shared_map.default_position.north_west_corner')}
            value={sharedMap.northWest}
            error={!!errors.northWest}
            helperText={errors.northWest}
            onChange={(event) => store.change('northWest', event.target.value)}
          />
          <TextField
            size="small"
            label={t('shared_map.default_position.south_east_corner')}
            value={sharedMap.southEast}
            error={!!errors.southEast}
            helperText={errors.southEast}
            onChange={(event) => store.change('southEast', event.target.value)}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1, flexWrap: 'wrap' }}>
        <FormControlLabel
          control={<Checkbox size="small" checked={sharedMap.userLocation} onChange={(event) => store.change('userLocation', event.target.checked)} />}
          label={
            <span>
              {t('shared_map.default_position.users_location')}
              <QuestionHint>{t('shared_map.default_position.center_point.hint')}</QuestionHint>
            </span>
          }
        />
        {sharedMap.userLocation && (
          <ZoomSelect
            withDontChange
            label={t('shared_map.default_position.users_location.zoom')}
            value={sharedMap.userLocationZoom}
            error={errors.userLocationZoom}
            onChange={(zoom) => store.change('userLocationZoom', zoom)}
          />
        )}
      </Box>
    </Box>
  );
});
