/*
 * Renders the form that picks what a heat map shows and how it looks. Edits collect in a
 * HeatmapFormStore, except the gradient, which stays in its picker until Draw. The store copies
 * the current settings before the first render, and an effect then loads the objects the user may
 * see. Choosing an object loads its layers and numeric fields, which in turn enable the layer and
 * value options. Draw hands the picker's stops to the store and closes the form; Clear acts at
 * once and closes it too.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { Backdrop } from '../../../ui/widgets/Backdrop';
import { HeatmapMetric, HeatmapScope } from '../../../mapkit/services/heatmapDefaults';
import { MAX_GRADIENT_STOPS } from '../../../mapkit/services/heatmapSettings';
import { MapClusteringSettingsPanel } from '../mapSettings/MapClusteringSettingsPanel';
import { GradientColorPicker, type GradientColorPickerHandle } from '../../../ui/colors/GradientColorPicker';
import { HeatmapFormSlider } from './HeatmapFormSlider';
import { HeatmapFormStore } from './HeatmapFormStore';
import { TooltipHint } from './TooltipHint';

const PRESET_COLORS = ['#D0021B', '#F5A623', '#F8E71C', '#8B572A', '#7ED321', '#417505', '#BD10E0', '#9013FE'];
/**
 * Palette width in pixels used until the settings box has been measured with a usable width.
 */
const UNMEASURED_PALETTE_WIDTH = 289;
/**
 * Pixels taken off the measured box to get the palette's width: a box of 326 gives 326 - 37 = 289,
 * the same as the starting value.
 */
const PALETTE_INSET = 37;
/**
 * Indexes 0 to 17 shifted by one, so the list offers zooms 1 to 18; "automatic" is a separate menu
 * item with an empty value.
 */
const ZOOMS = Array.from({ length: 18 }, (_, index) => index + 1);

/**
 * One labelled slider with its end captions. The slider keeps the moving value to itself, so
 * onCommit, and with it the store, hears one value when the thumb is let go rather than one for
 * each step of a drag. The slider's type also allows a range, hence the array check: of [20, 40]
 * only 20 would be passed on.
 */
function SliderRow({ label, hint, min, max, step, minLabel, maxLabel, value, onCommit }: { label: string; hint?: string; min: number; max: number; step: number; minLabel: string; maxLabel: string; value: number; onCommit: (value: number) => void }) {
  // Ties the visible label to the slider for screen readers; useId keeps it unique although the
  // form holds several of these rows.
  const id = useId();
  return (
    <Box sx={{ mt: 1 }}>
      <Typography variant="body2" id={id}>
        {label}
        {hint && <TooltipHint>{hint}</TooltipHint>}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography variant="caption">{minLabel}</Typography>
        <HeatmapFormSlider aria-labelledby={id} min={min} max={max} step={step} value={value} onChangeCommitted={(_event, next) => onCommit(Array.isArray(next) ? next[0] : next)} />
        <Typography variant="caption">{maxLabel}</Typography>
      </Box>
    </Box>
  );
}

/** A control that says why it is disabled. */
const WithTooltip = ({ title, children }: { title: string | null; children: ReactNode }) =>
  title ? (
    <Tooltip title={title}>
      <span>{children}</span>
    </Tooltip>
  ) : (
    <>{children}</>
  );

/** What the heat map shows and how; nothing reaches the heat map before Draw. */
export const HeatmapForm = observer(function HeatmapForm({ onClose, store: given }: { onClose: () => void; store?: HeatmapFormStore }) {
  const { t } = useTranslation();
  // The initializer runs on mount and not on later renders, so edits survive a re-render.
  // takeSettings has to come before the store is returned, because the first render already reads
  // source and display, and defaultGradient below copies its reference to stops. A store passed in
  // is refreshed from the manager in the same way.
  const [store] = useState(() => {
    const made = given ?? new HeatmapFormStore();
    made.takeSettings();
    return made;
  });
  // The gradient being edited lives in the picker, not in the store; this handle is how draw reads
  // it.
  const picker = useRef<GradientColorPickerHandle | null>(null);
  const [paletteWidth, setPaletteWidth] = useState(UNMEASURED_PALETTE_WIDTH);
  // Kept from the first render so that the picker is given the same array each time and a
  // re-render for another field brings it no new default.
  const [defaultGradient] = useState(() => store.stops);
  // Each id joins an InputLabel to its Select, which gives the select its accessible name.
  const ids = { object: useId(), layer: useId(), field: useId(), zoom: useId() };

  // The effect starts the loading and follows changes of the signed-in user. The fresh owner
  // object stands for this mount's subscription, so the cleanup can withdraw it without keeping
  // the callback. Without that cleanup a closed form's store would go on reacting to user changes.
  useEffect(() => {
    void store.open();
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, owner, () => store.takeManager());
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [store]);

  // Being a new function on each render, this ref is called again after each one, first with null
  // and then with the element, so it follows changes of width. Null counts as 0 and is ignored, as
  // is a box of 37 pixels or less, which would leave no room for a palette; the last good width
  // then stays. Setting an unchanged width causes no further update, so measuring and rendering do
  // not chase each other. A box of 328 gives a palette of 291.
  const measure = (element: HTMLDivElement | null) => {
    const width = element?.getBoundingClientRect().width ?? 0;
    if (width > PALETTE_INSET) setPaletteWidth(width - PALETTE_INSET);
  };

  const { source, display } = store;
  // An id alone counts as an object, even while its structure is still loading.
  const hasObject = source.entityId !== null;
  // Also true until the chosen object's structure has arrived, since the store's layers are empty
  // till then; the layer option therefore starts disabled and opens up once layers are known.
  const noLayers = !hasObject || store.layers.length === 0;
  // The same rule for the value metric: it can be chosen only when the object has at least one
  // field to weigh by.
  const noFields = !hasObject || store.numericFields.length === 0;
  // Layers with no group id are listed first, under the default heading.
  const defaultGroupLayers = store.layers.filter((layer) => !layer.layerGroupId);
  // Each group is paired with its own layers, and a group left with none is dropped so that no
  // heading stands over an empty list. With layer 11 in group 5 and layer 12 in no group, group 5
  // lists 11 alone and 12 goes under the default heading.
  const groups = (store.entity?.layerGroups ?? []).map((group) => ({ group, layers: store.layers.filter((layer) => layer.layerGroupId === group.id) })).filter(({ layers }) => layers.length > 0);

  // Falls back to the store's stops when the picker is not mounted and so has no handle to ask.
  // store.draw does not wait for the heat map to load, so the form closes straight away.
  const draw = () => {
    store.draw(picker.current?.getGradient() ?? store.stops);
    onClose();
  };

  // The object, layer and zoom selects work with strings, where an empty string stands for null:
  // object 3 is shown as "3" and turned back by Number, and choosing the empty object item gives
  // null rather than 0. Disabled controls with an explanation go through WithTooltip, whose span
  // receives the pointer events that a disabled control does not give. The layer select and the
  // field with its maximum appear only when their scope or metric is chosen.
  return (
    <Backdrop loading={store.loading} style={{ width: 360, padding: 16, boxSizing: 'border-box' }} className="heatmap-form">
      {store.loadFailed && (
        <Typography role="alert" color="error" variant="body2" sx={{ mb: 1 }}>
          {t('heatmap.form.load_failed')}
        </Typography>
      )}
      <FormControl fullWidth size="small">
        <InputLabel id={ids.object}>{t('heatmap.form.object')}</InputLabel>
        <Select labelId={ids.object} label={t('heatmap.form.object')} value={source.entityId === null ? '' : String(source.entityId)} displayEmpty onChange={(event) => store.selectEntity(event.target.value === '' ? null : Number(event.target.value))}>
          <MenuItem value="">{t('heatmap.form.select_object')}</MenuItem>
          {store.objectGroups.flatMap((group) => [
            <MenuItem key={`ds-${group.id}`} disabled sx={{ fontWeight: 600, opacity: '1 !important' }}>
              {group.name}
            </MenuItem>,
            ...group.entities.map((entity) => (
              <MenuItem key={entity.id} value={String(entity.id)} sx={{ pl: 3 }}>
                {entity.label}
              </MenuItem>
            )),
          ])}
        </Select>
      </FormControl>

      <FormControl sx={{ mt: 1.5, display: 'block' }}>
        <FormLabel sx={{ fontSize: 14 }}>{t('heatmap.form.scope')}</FormLabel>
        <RadioGroup row value={source.scope} onChange={(event) => store.setScope(event.target.value as HeatmapScope)}>
          <FormControlLabel value={HeatmapScope.OBJECT} disabled={!hasObject} control={<Radio size="small" />} label={t('heatmap.form.scope_object')} />
          <WithTooltip title={hasObject && noLayers ? t('heatmap.form.no_layers_available') : null}>
            <FormControlLabel value={HeatmapScope.LAYER} disabled={noLayers} control={<Radio size="small" />} label={t('heatmap.form.scope_layer')} />
          </WithTooltip>
        </RadioGroup>
      </FormControl>

      {hasObject && source.scope === HeatmapScope.LAYER && (
        <FormControl fullWidth size="small" sx={{ mt: 1 }}>
          <InputLabel id={ids.layer}>{t('heatmap.form.layer')}</InputLabel>
          <Select labelId={ids.layer} label={t('heatmap.form.layer')} value={source.layerId === null ? '' : String(source.layerId)} onChange={(event) => store.setLayer(Number(event.target.value))}>
            {defaultGroupLayers.length > 0 && (
              <MenuItem disabled sx={{ fontWeight: 600, opacity: '1 !important' }}>
                {t('data_source.entity.layers.default')}
              </MenuItem>
            )}
            {defaultGroupLayers.map((layer) => (
              <MenuItem key={layer.id} value={String(layer.id)} sx={{ pl: 3 }}>
                {layer.name}
              </MenuItem>
            ))}
            {groups.flatMap(({ group, layers }) => [
              <MenuItem key={`group-${group.id}`} disabled sx={{ fontWeight: 600, opacity: '1 !important' }}>
                {group.name}
              </MenuItem>,
              ...layers.map((layer) => (
                <MenuItem key={layer.id} value={String(layer.id)} sx={{ pl: 3 }}>
                  {layer.name}
                </MenuItem>
              )),
            ])}
          </Select>
        </FormControl>
      )}

      <FormControl sx={{ mt: 1.5, display: 'block' }}>
        <FormLabel sx={{ fontSize: 14 }}>{t('heatmap.form.metric')}</FormLabel>
        <RadioGroup row value={source.metric} onChange={(event) => store.setMetric(event.target.value as HeatmapMetric)}>
          <FormControlLabel value={HeatmapMetric.COUNT} disabled={!hasObject} control={<Radio size="small" />} label={t('heatmap.form.metric_count')} />
          <WithTooltip title={hasObject && noFields ? t('heatmap.form.no_fields_available') : null}>
            <FormControlLabel value={HeatmapMetric.VALUE} disabled={noFields} control={<Radio size="small" />} label={t('heatmap.form.metric_value')} />
          </WithTooltip>
        </RadioGroup>
      </FormControl>

      {hasObject && source.metric === HeatmapMetric.VALUE && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <FormControl size="small" sx={{ flex: 1 }}>
            <InputLabel id={ids.field}>{t('heatmap.form.field')}</InputLabel>
            <Select labelId={ids.field} label={t('heatmap.form.field')} value={store.numericFields.some((field) => field.name === source.fieldApiName) ? String(source.fieldApiName) : ''} onChange={(event) => store.setField(String(event.target.value))}>
              {store.numericFields.map((field) => (
                <MenuItem key={field.id} value={String(field.name)}>
                  {field.title}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <TextField
            size="small"
            sx={{ flex: 1 }}
            label={t('heatmap.form.field_max_value')}
            value={store.maxValueText}
            onChange={(event) => store.setMaxValueText(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' }, input: { endAdornment: <TooltipHint>{t('heatmap.form.field_max_value.hint')}</TooltipHint> } }}
          />
        </Box>
      )}

      <MapClusteringSettingsPanel title={t('heatmap.form.additional_settings')}>
        <Box ref={measure} sx={{ pt: 1 }}>
          <Typography variant="body2" sx={{ mb: 0.5 }}>
            {t('heatmap.form.additional_settings.gradient')}
          </Typography>
          <GradientColorPicker ref={picker} defaultGradient={defaultGradient} maxStops={MAX_GRADIENT_STOPS} width={paletteWidth} paletteHeight={14} pickerProps={{ width: 215, presetColors: PRESET_COLORS }} />
          <SliderRow label={t('heatmap.form.additional_settings.transparency')} hint={t('heatmap.form.additional_settings.transparency.hint')} min={0} max={100} step={5} minLabel="0%" maxLabel="100%" value={display.transparency} onCommit={(value) => store.setDisplay('transparency', value)} />
          <SliderRow label={t('heatmap.form.additional_settings.radius')} hint={t('heatmap.form.additional_settings.radius.hint')} min={10} max={100} step={5} minLabel="10" maxLabel="100" value={display.radius} onCommit={(value) => store.setDisplay('radius', value)} />
          <SliderRow label={t('heatmap.form.additional_settings.blur')} min={1} max={50} step={1} minLabel="1" maxLabel="50" value={display.blur} onCommit={(value) => store.setDisplay('blur', value)} />
          <FormControl fullWidth size="small" sx={{ mt: 1.5 }}>
            <InputLabel id={ids.zoom} shrink>
              {t('heatmap.form.additional_settings.max_zoom')}
            </InputLabel>
            <Select
              labelId={ids.zoom}
              label={t('heatmap.form.additional_settings.max_zoom')}
              notched
              displayEmpty
              value={typeof display.maxZoom === 'number' ? String(display.maxZoom) : ''}
              onChange={(event) => store.setDisplay('maxZoom', event.target.value === '' ? null : Number(event.target.value))}
              endAdornment={<TooltipHint>{t('heatmap.form.additional_settings.max_zoom.hint')}</TooltipHint>}
            >
              <MenuItem value="">{t('heatmap.form.additional_settings.max_zoom.auto')}</MenuItem>
              {ZOOMS.map((zoom) => (
                <MenuItem key={zoom} value={String(zoom)}>
                  {zoom}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        </Box>
      </MapClusteringSettingsPanel>

      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button
          disabled={!store.isShown}
          onClick={() => {
            // Clears the drawn heat map directly; edits made in the form are neither needed nor
            // handed over for this.
            store.clear();
            onClose();
          }}
        >
          {t('heatmap.form.additional_settings.clear')}
        </Button>
        <WithTooltip title={hasObject ? null : t('heatmap.form.no_object')}>
          <Button variant="contained" disabled={!hasObject} onClick={draw}>
            {store.isShown ? t('heatmap.form.additional_settings.refresh') : t('heatmap.form.additional_settings.draw')}
          </Button>
        </WithTooltip>
      </Box>
    </Backdrop>
  );
});
