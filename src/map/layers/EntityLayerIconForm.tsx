/*
 * Lets the user tick which marker attributes of a layer differ from the object's marker and choose
 * their values, with a live sample on top. One store, made when the form mounts, holds the
 * overrides: the checkboxes switch them on and off, the inputs write their values, and the
 * observing components redraw from it. The form has no save button. Its owner calls `submit`
 * through the ref, and the outcome comes back through `onSubmitSuccess` or `onSubmitError`.
 */
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Popover from '@mui/material/Popover';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { IconPicker } from '../../ui/selection/IconPicker';
import { PopoverColorPicker } from '../../ui/colors/PopoverColorPicker';
import { EntityLayerIconFormStore, type IconFormLayer, type LayerIconSaver, type MarkerKey } from './EntityLayerIconFormStore';
import { failureText } from './failureText';
import { MarkerSample } from './markerStyle/MarkerSample';
import type { MarkerStyle, PartialMarkerStyle } from '../../mapkit/icons/MarkerStyle';
import { MARKER_FONT_WEIGHTS, MARKER_SIZES } from './markerStyle/markerStyleValues';
import { LINE_FONT_SIZES } from '../../mapkit/markers/templateLines/LineFontSizes';

export interface EntityLayerIconFormProps extends FormDialogChildProps {
  /** The layer's current overrides. */
  icon?: PartialMarkerStyle | null;
  /** The object's marker style, all six values. */
  default: MarkerStyle;
  /**
   * Locks every checkbox and input but is not consulted by `submit`, so the owner of the Save
   * button must disable that button itself.
   */
  disabled?: boolean;
  /**
   * A null id means the layer is not stored yet: submitting then hands the overrides back without
   * a request.
   */
  layer: IconFormLayer;
  entityId: number;
  /**
   * Handed to the store on submit, which saves an existing layer's overrides through it.
   */
  entityManager: LayerIconSaver;
  /**
   * Receives an object with `submit` alone; nothing else of the form can be driven from outside.
   */
  ref?: Ref<FormDialogChild>;
}

interface RowProps {
  store: EntityLayerIconFormStore;
  attribute: MarkerKey;
  label: string;
  /**
   * Concerns the checkbox only; the input passed as `children` gets its own lock from the form.
   */
  disabled: boolean;
  children: ReactNode;
}

/**
 * An observer of its own, because it reads the tick from the store while rendering. The input in
 * `children` is built by the form's render, so its value and lock are refreshed by the form's
 * observer, not by this one.
 */
const Row = observer(function Row({ store, attribute, label, disabled, children }: RowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 48 }}>
      <FormControlLabel
        sx={{ width: 120, m: 0 }}
        label={label}
        control={<Checkbox disabled={disabled} checked={store.isOverridden(attribute)} onChange={(event) => store.setOverridden(attribute, event.target.checked)} />}
      />
      {children}
    </Box>
  );
});

/**
 * The visible row label belongs to the checkbox, so the choice needs `label` as its accessible
 * name. The select's event value is typed as text and is turned back into a number before it
 * reaches the store. `value` should be among `options`, or the choice shows up empty.
 */
function NumberChoice({ label, value, options, disabled, onChange }: { label: string; value: number; options: readonly { value: number; label: string }[]; disabled: boolean; onChange(value: number): void }) {
  return (
    <TextField select size="small" sx={{ minWidth: 140 }} value={value} disabled={disabled} slotProps={{ htmlInput: { 'aria-label': label } }} onChange={(event) => onChange(Number(event.target.value))}>
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * For lists whose text is the number itself: 20 becomes `{ value: 20, label: '20' }`.
 */
const asOptions = (values: readonly number[]) => values.map((value) => ({ value, label: String(value) }));

/** Overrides some of a layer's marker attributes; the rest follow the object's marker. */
export const EntityLayerIconForm = observer(function EntityLayerIconForm({
  icon,
  default: defaults,
  disabled = false,
  layer,
  entityId,
  entityManager,
  onSubmitSuccess,
  onSubmitError,
  ref,
}: EntityLayerIconFormProps) {
  const { t } = useTranslation();
  // The initialiser runs on the first render only, so later changes of `icon` or `default` do not
  // reach the store. To edit another layer the form has to be mounted anew, for example under
  // another `key`.
  const [store] = useState(() => new EntityLayerIconFormStore(icon, defaults));
  // Both the button the icon popover hangs on and its open state: null means closed.
  const [pickerAnchor, setPickerAnchor] = useState<HTMLElement | null>(null);
  // The handle is rebuilt whenever a listed value changes; dropping one from the list would let
  // `submit` go on using an old layer or an old callback.
  useImperativeHandle(
    ref,
    () => ({
      // Returns nothing, so the caller learns the outcome from the callbacks alone. The failure
      // handler is the second argument of the same `then`: it gets rejections of the store's
      // submit, not errors thrown inside the success handler.
      submit: () => {
        store.submit(entityId, layer, entityManager).then(
          (result) => {
            // The first item is true for a new layer, which has not been saved at this point, so
            // the update message appears for existing layers only.
            if (!result[0]) snackbarSender.sendSuccessMessage(t('data_source.views_table.layer.update.success'));
            // The result is a tuple spread into separate arguments, for example false, the views,
            // the deleted views and `{ size: 26, color: '#123456' }`; changing its order changes
            // what the callback receives.
            onSubmitSuccess?.(...result);
          },
          (failure: unknown) => onSubmitError?.(failureText(failure)),
        );
      },
    }),
    [store, entityId, layer, entityManager, onSubmitSuccess, onSubmitError, t],
  );

  // An input opens only when the form is enabled and its box is ticked. With Size unticked, the
  // choice still shows the object's size, say 20, but cannot be changed, so no value is set for an
  // attribute that follows the object.
  const locked = (key: MarkerKey) => disabled || !store.isOverridden(key);
  // Each title names its group and also prefixes the inputs in it, which keeps "Map marker image:
  // Size" apart from the size in the font group.
  const imageTitle = t('entity_layer_icon_form.marker_image');
  const fontTitle = t('entity_layer_icon_form.marker_font');
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
        <Box data-testid="layer-marker-sample" sx={{ width: 40, display: 'flex', justifyContent: 'center' }}>
          <MarkerSample style={store.effective} />
        </Box>
        <InfoOutlinedIcon color="info" fontSize="small" aria-hidden />
        <Typography variant="body2">{t('entity_layer_icon_form.description')}</Typography>
      </Box>

      <Box role="group" aria-label={imageTitle}>
        <Typography variant="subtitle2">{imageTitle}</Typography>
        <Row store={store} attribute="icon" label={t('entity_layer_icon_form.icon')} disabled={disabled}>
          <Button variant="outlined" size="small" disabled={locked('icon')} onClick={(event) => setPickerAnchor(event.currentTarget)}>
            <Box component="span" sx={{ mr: 1, display: 'inline-flex' }}>
              <MarkerSample style={{ ...store.effective, icon: store.shown('icon'), size: 16 }} />
            </Box>
            {t('entity_layer_icon_form.select_icon')}
          </Button>
          <Popover
            open={Boolean(pickerAnchor)}
            anchorEl={pickerAnchor}
            onClose={() => setPickerAnchor(null)}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
            transformOrigin={{ vertical: 'top', horizontal: 'left' }}
          >
            <Box sx={{ p: 1, width: 360 }}>
              <IconPicker
                onChange={(name) => {
                  // The button that opens the popover is locked until Icon is ticked, so a picked
                  // name lands in an attribute that is already overridden. Picking also closes the
                  // popover, while the button below closes it and leaves the icon as it was.
                  store.setValue('icon', name);
                  setPickerAnchor(null);
                }}
              />
              <Button fullWidth size="small" variant="outlined" sx={{ mt: 1 }} onClick={() => setPickerAnchor(null)}>
                {t('close')}
              </Button>
            </Box>
          </Popover>
        </Row>
        <Row store={store} attribute="size" label={t('entity_layer_icon_form.size')} disabled={disabled}>
          <NumberChoice label={`${imageTitle}: ${t('entity_layer_icon_form.size')}`} value={store.shown('size')} options={asOptions(MARKER_SIZES)} disabled={locked('size')} onChange={(value) => store.setValue('size', value)} />
        </Row>
        <Row store={store} attribute="color" label={t('entity_layer_icon_form.color')} disabled={disabled}>
          <PopoverColorPicker variant="outlined" size="small" label="" aria-label={`${imageTitle}: ${t('entity_layer_icon_form.color')}`} value={store.shown('color')} disabled={locked('color')} onChange={(colour) => store.setValue('color', colour)} />
        </Row>
      </Box>

      <Box role="group" aria-label={fontTitle} sx={{ mt: 2 }}>
        <Typography variant="subtitle2">{fontTitle}</Typography>
        <Row store={store} attribute="fontSize" label={t('entity_layer_icon_form.size')} disabled={disabled}>
          <NumberChoice label={`${fontTitle}: ${t('entity_layer_icon_form.size')}`} value={store.shown('fontSize')} options={asOptions(LINE_FONT_SIZES)} disabled={locked('fontSize')} onChange={(value) => store.setValue('fontSize', value)} />
        </Row>
        <Row store={store} attribute="fontColor" label={t('entity_layer_icon_form.color')} disabled={disabled}>
          <PopoverColorPicker variant="outlined" size="small" label="" aria-label={`${fontTitle}: ${t('entity_layer_icon_form.color')}`} value={store.shown('fontColor')} disabled={locked('fontColor')} onChange={(colour) => store.setValue('fontColor', colour)} />
        </Row>
        <Row store={store} attribute="fontWeight" label={t('entity_layer_icon_form.weight')} disabled={disabled}>
          <NumberChoice
            label={`${fontTitle}: ${t('entity_layer_icon_form.weight')}`}
            value={store.shown('fontWeight')}
            options={MARKER_FONT_WEIGHTS.map((weight) => ({ value: weight.weight, label: weight.label }))}
            disabled={locked('fontWeight')}
            onChange={(value) => store.setValue('fontWeight', value)}
          />
        </Row>
      </Box>
    </Box>
  );
});
