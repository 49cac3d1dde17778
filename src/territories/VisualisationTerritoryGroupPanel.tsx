/*
 * Edits how a territory group is painted, without keeping a copy of the group: values are read
 * from the prop, and each edit builds a new group object that goes out through onChange. The
 * parent must pass that object back for the controls to move. Simple edits go through change,
 * those to the colour metric's settings through changeProps, and a switch of colour type through
 * setColorType. Apart from user edits, an effect watches the metrics list and may itself call
 * onChange to pick or drop the colouring metric.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { PopoverColorPicker } from '../ui/colors/PopoverColorPicker';
import { GradientColorPicker, type GradientStop } from '../ui/colors/GradientColorPicker';
import { Hint } from '../ui/links/Hint';
import { DEFAULT_COLOR_SCALE, getMetricMaxValue, getMetricMinValue, GroupColorType, MetricType, type ColorStop, type TerritoryGroupData } from './TerritoryGroupDefinitions';
import { withLeadingStop } from './withLeadingStop';

export interface VisualisationTerritoryGroupPanelProps {
  territoryGroup: TerritoryGroupData;
  /**
   * Messages keyed by dotted path, such as 'colorMetricProps.ranges'. For the three number boxes
   * the message takes the place of the usual hint; the metric list is only marked as wrong.
   */
  errors: Record<string, string>;
  /**
   * Gets a whole new group, not a patch. It is also an effect dependency, so a callback recreated
   * on each render reruns the effect, which then stops at its metrics check.
   */
  onChange(group: TerritoryGroupData): void;
  onVisibleGradientChange?(open: boolean): void;
}

/**
 * The picker works with numeric offsets while the group's scale may hold them as text, so they are
 * converted on the way in and turned back by fromGradient.
 */
const toGradient = (scale: readonly ColorStop[]): GradientStop[] => scale.map((stop) => ({ offset: Number(stop.offset), color: stop.color }));
/**
 * Offsets are stored as text with three decimals: 0.33333 becomes '0.333', and 0.5 becomes
 * '0.500'. Stops closer than that precision can end up with equal offsets.
 */
const fromGradient = (stops: readonly GradientStop[]): ColorStop[] => stops.map((stop) => ({ offset: stop.offset.toFixed(3), color: stop.color }));
/**
 * Blank text is tested first because Number('') is 0, which would turn a cleared box into a real
 * zero. So '' and 'abc' give null, '0' gives 0 and '12.5' gives 12.5.
 */
const numberOrNull = (text: string) => (text.trim() === '' || Number.isNaN(Number(text)) ? null : Number(text));

/** The first metric that may colour the group, once one is there; none once the metrics are gone. */
function withAutoColourMetric(group: TerritoryGroupData): TerritoryGroupData {
  const props = group.colorMetricProps;
  // An existing choice is never replaced by another metric here. Custom text metrics are passed
  // over: with a text metric first and a numeric one second, the second is picked, and with text
  // metrics alone nothing is picked.
  if (!props.metricUuid) {
    const first = group.metrics.find((metric) => metric.type !== MetricType.CUSTOM_TEXT);
    if (first) return { ...group, colorMetricProps: { ...props, metricUuid: first.uuid } };
  } else if (group.metrics.length === 0) return { ...group, colorMetricProps: { ...props, metricUuid: null } };
  // Returning the very same object means "nothing to change"; the effect below relies on that
  // identity to decide whether to call onChange.
  return group;
}

/** The group's fill: fixed or by metric on a colour scale, compound territories and transparencies. */
export const VisualisationTerritoryGroupPanel = observer(function VisualisationTerritoryGroupPanel({ territoryGroup: group, errors, onChange, onVisibleGradientChange }: VisualisationTerritoryGroupPanelProps) {
  const { t } = useTranslation();
  const props = group.colorMetricProps;
  // Starts with the metrics present at mount, so opening the panel does not by itself change the
  // group. A ref is used because updating it must not cause a render.
  const seen = useRef(group.metrics);
  useEffect(() => {
    // Compares the array by identity, not by content. Edits made through change clone the group,
    // so a new array arrives after them too and the check lets it through; the identity test on
    // the picked group then keeps the effect from calling onChange without need.
    if (seen.current === group.metrics) return;
    // Recorded before onChange is called: the picked group keeps the same metrics array, so when
    // it comes back as the prop the effect stops at the check above instead of running round
    // again.
    seen.current = group.metrics;
    const picked = withAutoColourMetric(group);
    if (picked !== group) onChange(picked);
  }, [group, onChange]);

  // Clones first, then lays the patch on top, so the parent's object is never altered. The merge
  // is one level deep: a nested object in the patch replaces the old one entirely.
  const change = (patch: Partial<TerritoryGroupData>) => onChange({ ...structuredClone(group), ...patch });
  // Merges into a copy of the current colour settings because change would otherwise swap the
  // whole nested object, and a patch of just ranges would lose the metric, scale and limits.
  const changeProps = (patch: Partial<TerritoryGroupData['colorMetricProps']>) => change({ colorMetricProps: { ...structuredClone(props), ...patch } });
  // Switching to metric colouring picks a metric in the same onChange call, as the effect reacts
  // only to a changed metrics list. Switching to a fixed colour leaves the metric settings in
  // place, so they are still there on switching back.
  const setColorType = (colorType: number) => {
    const next = { ...structuredClone(group), colorType };
    onChange(colorType === GroupColorType.METRIC ? withAutoColourMetric(next) : next);
  };
  const minValue = getMetricMinValue(props);
  const maxValue = getMetricMaxValue(props);
  // Uses the same filter as the automatic pick, so a metric chosen that way is also offered in the
  // list.
  const colourMetrics = group.metrics.filter((metric) => metric.type !== MetricType.CUSTOM_TEXT);
  // The key both reads the value and names the field to patch, so the three sliders share one
  // body. A single value is passed in, so the slider reports a single number, which makes the cast
  // sound. Dragging reports each step, and each one clones the group.
  const slider = (key: 'fillTransparency' | 'borderTransparency' | 'tolerance', label: string) => (
    <Stack>
      <Typography variant="body2" id={`slider-${key}`}>
        {t(label)}
      </Typography>
      <Stack sx={{ alignItems: 'center' }} direction="row" spacing={1}>
        <Typography variant="caption">0%</Typography>
        <Slider aria-labelledby={`slider-${key}`} min={1} max={100} step={1} valueLabelDisplay="auto" value={group[key]} onChange={(_event, value) => change({ [key]: value as number })} />
        <Typography variant="caption">100%</Typography>
      </Stack>
    </Stack>
  );

  // Radio values arrive as text, so the colour type goes through Number and the union choice is
  // compared with 'true'; the text 'false' would count as true if used directly. Controls hidden
  // by a choice keep their values in the group.
  return (
    <Stack spacing={1.5} sx={{ mt: 2 }}>
      <Typography variant="subtitle1">{t('territories.groups.form.visualization.title')}</Typography>
      <FormControl>
        <FormLabel id="group-color-type">{t('territories.groups.form.visualization.color')}</FormLabel>
        <RadioGroup row aria-labelledby="group-color-type" value={group.colorType} onChange={(event) => setColorType(Number(event.target.value))}>
          <FormControlLabel value={GroupColorType.METRIC} control={<Radio />} label={<>{t('territories.groups.form.visualization.color_type_metric')} <Hint>{t('territories.groups.form.visualization.color_type_metric_hint')}</Hint></>} />
          <FormControlLabel value={GroupColorType.FIXED} control={<Radio />} label={<>{t('territories.groups.form.visualization.color_type_fixed')} <Hint>{t('territories.groups.form.visualization.color_type_fixed_hint')}</Hint></>} />
        </RadioGroup>
      </FormControl>
      {group.colorType === GroupColorType.FIXED && <PopoverColorPicker value={group.color} label={t('territories.groups.form.visualization.color')} onChange={(color) => change({ color })} />}
      {group.colorType === GroupColorType.METRIC && (
        <>
          <FormControl fullWidth error={!!errors['colorMetricProps.metricUuid']}>
            <InputLabel id="group-color-metric">{t('territories.groups.form.visualization.metric')}</InputLabel>
            <Select labelId="group-color-metric" label={t('territories.groups.form.visualization.metric')} value={props.metricUuid ?? ''} onChange={(event) => changeProps({ metricUuid: String(event.target.value) || null })}>
              {colourMetrics.map((metric) => (
                <MenuItem key={metric.uuid} value={metric.uuid ?? ''}>
                  {metric.name}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <Stack>
            <Typography variant="body2">{t('territories.groups.form.visualization.scale')}</Typography>
            <GradientColorPicker
              defaultGradient={toGradient(props.colorScale ?? DEFAULT_COLOR_SCALE)}
              maxStops={10}
              width={220}
              paletteHeight={14}
              onPaletteChange={(stops) => changeProps({ colorScale: withLeadingStop(fromGradient(stops)) })}
              onVisibleChange={onVisibleGradientChange}
            />
          </Stack>
          <Stack direction="row" spacing={2}>
            <TextField
              type="number"
              label={t('territories.groups.form.visualization.minValue')}
              value={minValue ?? ''}
              error={!!errors['colorMetricProps.minValue']}
              helperText={errors['colorMetricProps.minValue'] ?? t('territories.groups.form.visualization.min_value_hint')}
              onChange={(event) => {
                const value = numberOrNull(event.target.value);
                // Clearing the box nulls the automatic limit along with the typed one; typing a
                // number sets minValue alone and leaves minValueAuto as it was.
                changeProps(value === null ? { minValue: null, minValueAuto: null } : { minValue: value });
              }}
            />
            <TextField
              type="number"
              label={t('territories.groups.form.visualization.maxValue')}
              value={maxValue ?? ''}
              error={!!errors['colorMetricProps.maxValue']}
              helperText={errors['colorMetricProps.maxValue'] ?? t('territories.groups.form.visualization.max_value_hint')}
              onChange={(event) => {
                const value = numberOrNull(event.target.value);
                // Works like the minimum: an emptied box drops both maxValue and maxValueAuto. The
                // two limits are not compared with each other here.
                changeProps(value === null ? { maxValue: null, maxValueAuto: null } : { maxValue: value });
              }}
            />
            <TextField
              type="number"
              label={t('territories.groups.form.visualization.ranges')}
              value={props.ranges ?? ''}
              error={!!errors['colorMetricProps.ranges']}
              helperText={errors['colorMetricProps.ranges'] ?? t('territories.groups.form.visualization.ranges_hint')}
              onChange={(event) => {
                const value = numberOrNull(event.target.value);
                // Keeps the count whole by cutting off decimals, so 4.7 becomes 4, not 5. No lower
                // or upper bound is applied here; a message for this box comes in through errors.
                changeProps({ ranges: value === null ? null : Math.trunc(value) });
              }}
            />
          </Stack>
          <Stack sx={{ alignItems: 'center' }} direction="row" spacing={1}>
            <Typography variant="body2">{t('territories.groups.form.visualization.noDataColor')}</Typography>
            <PopoverColorPicker value={props.noDataColor} label={t('territories.groups.form.visualization.noDataColor')} onChange={(noDataColor) => changeProps({ noDataColor })} />
            <Hint>{t('territories.groups.form.visualization.color_no_data_hint')}</Hint>
          </Stack>
        </>
      )}
      <FormControl>
        <FormLabel id="group-union-area">{t('territories.form.terr_visualization')}</FormLabel>
        <RadioGroup row aria-labelledby="group-union-area" value={String(group.showUnionArea)} onChange={(event) => change({ showUnionArea: event.target.value === 'true' })}>
          <FormControlLabel value="true" control={<Radio />} label={t('territories.form.terr_visualization.show_one')} />
          <FormControlLabel value="false" control={<Radio />} label={t('territories.form.terr_visualization.show_all_area')} />
        </RadioGroup>
        {!group.showUnionArea && (
          <FormControlLabel control={<Checkbox checked={group.showNameArea} onChange={(event) => change({ showNameArea: event.target.checked })} />} label={t('territories.form.terr_visualization.show_name_area')} />
        )}
      </FormControl>
      {slider('fillTransparency', 'territories.groups.form.visualization.fill_transparency')}
      {slider('borderTransparency', 'territories.groups.form.visualization.border_transparency')}
      {slider('tolerance', 'territories.form.group_visualization.granularity')}
    </Stack>
  );
});
