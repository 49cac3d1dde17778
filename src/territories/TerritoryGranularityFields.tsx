/*
 * Renders two groups of controls that write straight into the form store: how detailed the borders
 * are, and whether the areas appear as one shape or separately. When the territory has a group,
 * each part first offers a choice between the group's setting and a custom one, and the custom
 * controls show only for the latter. Without a group there is nothing to inherit, so they show at
 * once. As an observer, the component renders again when a store field it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { TerritoryToleranceType, TerritoryVisualizationType } from './TerritoryDefinitions';
import type { TerritoryFormStore } from './TerritoryFormStore';

/** Border detail and compound display of a territory built from the geo library. */
export const TerritoryGranularityFields = observer(function TerritoryGranularityFields({ store, hasGroup }: { store: TerritoryFormStore; hasGroup: boolean }) {
  const { t } = useTranslation();
  // Fields are read from this object during rendering, which is what lets MobX track them; values
  // copied outside the component would not update it.
  const edited = store.territory;
  // Built on every render but placed only when the detail is custom or there is no group. The
  // range starts at 1, so 0 cannot be picked despite the 0% caption. The cast holds because a
  // slider given a single value reports a single number.
  const slider = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: 320 }}>
      <Typography variant="caption">0%</Typography>
      <Slider min={1} max={100} step={1} value={edited.tolerance} onChange={(_event, value) => store.set('tolerance', value as number)} aria-label={t('territories.form.terr_visualization.granularity')} />
      <Typography variant="caption">100%</Typography>
    </Box>
  );
  // Shared by both parts: the group option has the same value in each, and only the custom value
  // is passed in. Radio inputs report their value as text, so it is turned back into a number
  // before it reaches the store and is compared with the enum.
  const customOrGroup = (value: number, onChange: (value: number) => void, customValue: number) => (
    <RadioGroup row value={value} onChange={(event) => onChange(Number(event.target.value))}>
      <FormControlLabel value={TerritoryToleranceType.GROUP} control={<Radio />} label={t('territories.form.visualization.visualization_type_group')} />
      <FormControlLabel value={customValue} control={<Radio />} label={t('territories.form.visualization.visualization_type_custom')} />
    </RadioGroup>
  );
  // True without a group, or with one when the display is set to custom. It gates the one-or-all
  // choice, and the area name checkbox additionally needs showUnionArea to be off.
  const ownDisplay = !hasGroup || edited.visualizationType === TerritoryVisualizationType.CUSTOM;
  return (
    <>
      <Box>
        <Typography variant="subtitle2">{t(hasGroup ? 'territories.form.terr_visualization.granularity' : 'territories.form.group_visualization.granularity')}</Typography>
        {hasGroup && customOrGroup(edited.toleranceType, (value) => store.set('toleranceType', value), TerritoryToleranceType.CUSTOM)}
        {(!hasGroup || edited.toleranceType === TerritoryToleranceType.CUSTOM) && slider}
      </Box>
      <Box>
        <Typography variant="subtitle2">{t('territories.form.terr_visualization')}</Typography>
        {hasGroup && customOrGroup(edited.visualizationType, (value) => store.set('visualizationType', value), TerritoryVisualizationType.CUSTOM)}
        {ownDisplay && (
          <RadioGroup value={edited.showUnionArea ? 'one' : 'all'} onChange={(event) => store.set('showUnionArea', event.target.value === 'one')}>
            <FormControlLabel value="one" control={<Radio />} label={t('territories.form.terr_visualization.show_one')} />
            <FormControlLabel value="all" control={<Radio />} label={t('territories.form.terr_visualization.show_all_area')} />
          </RadioGroup>
        )}
        {ownDisplay && !edited.showUnionArea && (
          <FormControlLabel
            control={<Checkbox checked={edited.showNameArea} onChange={(event) => store.set('showNameArea', event.target.checked)} />}
            label={t('territories.form.terr_visualization.show_name_area')}
          />
        )}
      </Box>
    </>
  );
});
