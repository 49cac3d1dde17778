/*
 * Shows the marker style, field lists and popup template of one object's map properties, with the
 * working values kept in a MapViewFormStore made once per mounted form. Controls call the store,
 * and as an observer the form redraws from it; style and list changes also go out through
 * onChangedView. Saving is started from outside: the parent calls submit on the ref, which waits
 * for the values, passes them to onSaveRequest and reports through onSubmitSuccess or
 * onSubmitError. The template dialog writes back to the store, so its result waits for that same
 * submit.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Popover from '@mui/material/Popover';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import InfoIcon from '@mui/icons-material/Info';
import SettingsIcon from '@mui/icons-material/Settings';
import type { Entity } from '../../../core/entities/Entity';
import { entityDefaultsApi } from '../../../core/entities/EntityDefaultsApi';
import { isServerError } from '../../../core/api/ServerError';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import { LandingLink } from '../../../ui/links/LandingLink';
import { QuestionHint } from '../../../ui/links/QuestionHint';
import { IconPicker } from '../../../ui/selection/IconPicker';
import { useAnchorState } from '../../../ui/widgets/useAnchorState';
import { pointsManager } from '../../../mapkit/points/PointsManager';
import { PopoverColorPicker } from '../../../ui/colors/PopoverColorPicker';
import { MarkerSample } from '../markerStyle/MarkerSample';
import { MARKER_FONT_WEIGHTS, MARKER_SIZES } from '../markerStyle/markerStyleValues';
import type { MapPopupTemplate } from '../../../mapkit/markers/popupContent/MapPopupTemplate';
import { MapPopupTemplateDialog } from '../popupTemplate/MapPopupTemplateDialog';
import { LINE_FONT_SIZES } from '../../../mapkit/markers/templateLines/LineFontSizes';
import { MapViewFieldColumn } from './MapViewFieldColumn';
import { MapViewFormStore } from './MapViewFormStore';
import { DISTANCE_COLUMN, shownItems, type MapViewFieldList, type MapViewSettings } from './MapViewSettings';

const ARTICLE_DEFAULT_PROPERTIES = 4361112;

export interface MapViewFormProps extends FormDialogChildProps {
  entity: Entity | null;
  /**
   * Picks the personal or the default set of the object; the default one brings up the warning
   * note with the switch link.
   */
  personalSettings: boolean;
  linkToSetting: string | null;
  /**
   * Gets the view in its stored form after a style or field list change; a new template or button
   * set does not call it.
   */
  onChangedView?: (mapView: MapViewSettings) => void;
  /**
   * A rejected promise ends in onSubmitError. Without this callback, submit goes straight on to
   * onSubmitSuccess with the current values.
   */
  onSaveRequest?: (mapView: MapViewSettings, buttons: string[] | null, template: MapPopupTemplate | null) => Promise<unknown>;
  onOpenPersonalMapViewSettings?: () => void;
  /**
   * Called with true once the template dialog is saved, before the form itself is submitted.
   */
  updateMapPopupTemplateEdited?: (edited: boolean) => void;
  ref?: Ref<FormDialogChild>;
}

/**
 * Sets the order of the columns. The second member is a translation prefix:
 * 'map_view_form.marker_label' yields 'map_view_form.marker_label.label' for the title and
 * 'map_view_form.marker_label.tooltip' for the hint.
 */
const COLUMNS: readonly [MapViewFieldList, string][] = [
  ['pinFields', 'map_view_form.marker_label'],
  ['hintFields', 'map_view_form.marker_hover_label'],
  ['popupFields', 'map_view_form.marker_popup'],
];

/** A headed row of marker style controls. */
function StyleBlock({ name, children }: { name: string; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <Box role="group" aria-label={t(`${name}.label`)}>
      <Typography variant="subtitle2" component="h3" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
        {t(`${name}.label`)}
        <QuestionHint>{t(`${name}.tooltip`)}</QuestionHint>
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

/** Edits one set of an object's map properties and hands it on for saving. */
export const MapViewForm = observer(function MapViewForm(props: MapViewFormProps) {
  const { entity, personalSettings, linkToSetting, onChangedView, onSaveRequest, onOpenPersonalMapViewSettings, updateMapPopupTemplateEdited, onSubmitSuccess, onSubmitError, ref } = props;
  const { t } = useTranslation();
  // The store is built once and keeps its first callback, so that callback reads the newest
  // onChangedView through this ref; passing the prop directly would leave the store calling the
  // one from the first render.
  const changedView = useRef(onChangedView);
  changedView.current = onChangedView;
  // The source is set inside the initialiser, so a stored view is there for the first render
  // without a loading text in between.
  const [store] = useState(() => {
    const created = new MapViewFormStore((id) => entityDefaultsApi.loadDefaultMapConfig(id), (view) => changedView.current?.(view));
    created.setSource(entity, personalSettings);
    return created;
  });
  // the server's word on single members of the last failed save
  const details = useRef<Map<string, unknown> | null>(null);
  // Set by the gear beside the popup column's title and by the edit link shown for a custom
  // template.
  const [editingTemplate, setEditingTemplate] = useState(false);
  const iconPopover = useAnchorState();
  // Changes nothing after the first render, since setSource returns early for the same object and
  // mode. Later, a new entity or mode replaces the working values, unsaved edits included.
  useEffect(() => store.setSource(entity, personalSettings), [store, entity, personalSettings]);

  // Rebuilt when a callback changes, so that submit calls the current ones.
  useImperativeHandle(
    ref,
    () => ({
      submit: () => {
        details.current = null;
        // Save pressed while the values still load goes on once they are there
        void when(() => store.view !== null || store.loadFailed).then(async () => {
          // Null here means the wait ended through loadFailed: the loading error is reported and
          // onSaveRequest is not called.
          const mapView = store.mapView;
          if (!mapView) {
            onSubmitError?.(t('map_view_form.loading_failed'));
            return;
          }
          const { buttons, template } = store;
          try {
            // The save is awaited before success is reported, so a rejected one skips
            // onSubmitSuccess and lands in the catch below.
            await (onSaveRequest ? onSaveRequest(mapView, buttons, template) : Promise.resolve());
            onSubmitSuccess?.(mapView, buttons, template);
          } catch (error) {
            if (isServerError(error)) details.current = error.details ?? null;
            // A server error shows its own message; anything else is turned into text, so new
            // Error('x') reads 'Error: x'.
            onSubmitError?.(isServerError(error) ? error.message : String(error));
          }
        });
      },
      quiet: () => {
        details.current = null;
      },
    }),
    [store, onSaveRequest, onSubmitSuccess, onSubmitError, t],
  );

  const view = store.view;
  // The hooks stand above this return, because React needs them to run in the same order on every
  // render.
  if (!entity || !view) return <Typography role="status">{t('loading')}</Typography>;
  // Goes to the template dialog: with the distance column and Type included and City not, it gets
  // Type alone.
  const popupFields = shownItems(view.popupFields).filter((item) => item.name !== DISTANCE_COLUMN);

  // A value outside the options is shown as an empty select, since MUI expects a matching option
  // or ''. The store keeps the old value until the user picks another: with options 10 and 12, a
  // stored 11 looks blank yet is still saved as 11.
  const selectField = (label: string, value: number, values: readonly { value: number; label: string | number }[], onChange: (value: number) => void) => (
    <TextField select size="small" label={label} value={values.some((v) => v.value === value) ? value : ''} sx={{ minWidth: 110 }} onChange={(event) => onChange(Number(event.target.value))}>
      {values.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
  // Handed to the popup column alone as its extra, so it stays within reach when the custom
  // template text replaces the field list.
  const templateButton = (
    <Tooltip title={t('map_view_form.map_popup_template')}>
      <IconButton size="small" aria-label={t('map_view_form.map_popup_template')} onClick={() => setEditingTemplate(true)}>
        <SettingsIcon fontSize="small" />
      </IconButton>
    </Tooltip>
  );

  return (
    <Box>
      {!personalSettings && (
        <Box role="note" sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 2 }}>
          <InfoIcon color="info" fontSize="small" />
          {t('map_view_form.default_properties.warning')}
          <Link component="button" type="button" onClick={() => onOpenPersonalMapViewSettings?.()}>
            {t('map_view_form.default_properties.switch')}
          </Link>
          <LandingLink article={ARTICLE_DEFAULT_PROPERTIES}>{t('map_view_form.default_properties.learn_more')}</LandingLink>
        </Box>
      )}

      <Box sx={{ display: 'flex', gap: 4, flexWrap: 'wrap', mb: 2 }}>
        <StyleBlock name="map_view_form.map_marker_image">
            <Box sx={{ width: 36, textAlign: 'center' }}>
              <MarkerSample style={{ icon: view.icon, color: view.color, size: view.size }} />
            </Box>
            <Button variant="outlined" size="small" onClick={(event) => iconPopover.setAnchor(event.currentTarget)}>
              {t('map_view_form.map_marker_image.icon_code.select')}
            </Button>
            {selectField(t('map_view_form.map_marker_image.size.label'), view.size, MARKER_SIZES.map((size) => ({ value: size, label: size })), (size) => store.setStyle('size', size))}
            <PopoverColorPicker label="" aria-label={t('map_view_form.map_marker_image.color')} value={view.color} onChange={(color) => store.setStyle('color', color)} />
        </StyleBlock>
        <StyleBlock name="map_view_form.map_marker_font">
            {selectField(t('map_view_form.map_marker_font.size.label'), view.fontSize, LINE_FONT_SIZES.map((size) => ({ value: size, label: size })), (size) => store.setStyle('fontSize', size))}
            {selectField(t('map_view_form.map_marker_font.weight.label'), view.fontWeight, MARKER_FONT_WEIGHTS.map(({ weight, label }) => ({ value: weight, label })), (weight) => store.setStyle('fontWeight', weight))}
            <PopoverColorPicker label="" aria-label={t('map_view_form.map_marker_font.color')} value={view.pinDataColor} onChange={(color) => store.setStyle('pinDataColor', color)} />
        </StyleBlock>
      </Box>

      {linkToSetting && (
        <Box sx={{ mb: 2 }}>
          <Typography variant="body2">{t('map_view_form.fields.added_fields')}</Typography>
          <Link href={linkToSetting}>{t('map_view_form.fields.turn_here')}</Link>
        </Box>
      )}

      <Box sx={{ display: 'flex', gap: 3, flexWrap: 'wrap' }}>
        {COLUMNS.map(([list, key]) => (
          <MapViewFieldColumn
            key={list}
            title={t(`${key}.label`)}
            hint={t(`${key}.tooltip`)}
            items={view[list]}
            onMove={(from, to) => store.move(list, from, to)}
            onRemove={(name) => store.remove(list, name)}
            onChoose={(chosen) => store.choose(list, chosen)}
            extra={list === 'popupFields' ? templateButton : undefined}
            replacement={
              list === 'popupFields' && store.isCustomTemplate ? (
                <Typography variant="body2">
                  {t('map_view_form.marker_popup.custom_template')}{' '}
                  <Link component="button" type="button" onClick={() => setEditingTemplate(true)}>
                    {t('map_view_form.marker_popup.custom_template_edit')}
                  </Link>
                </Typography>
              ) : undefined
            }
          />
        ))}
      </Box>

      <Popover open={iconPopover.anchor !== null} anchorEl={iconPopover.anchor} onClose={() => iconPopover.setAnchor(null)}>
        <Box sx={{ p: 1, width: 360 }}>
          <IconPicker
            onChange={(icon) => {
              store.setStyle('icon', icon);
              iconPopover.setAnchor(null);
            }}
          />
          <Button fullWidth onClick={() => iconPopover.setAnchor(null)}>
            {t('close')}
          </Button>
        </Box>
      </Popover>

      {editingTemplate && (
        <MapPopupTemplateDialog
          entitySettings={entity}
          template={store.template}
          buttons={store.buttons}
          fields={popupFields.map(({ name, label }) => ({ name, label }))}
          isDefaultSettings={!personalSettings}
          loadDemoRecord={(id) => pointsManager.loadDemoPointInfo(id)}
          onClose={() => setEditingTemplate(false)}
          onSave={(template, buttons) => {
            // The store takes template and buttons together, and they reach onSaveRequest with the
            // next submit. If the template's dataTemplate is 'custom', the popup column then swaps
            // its field list for the edit link.
            store.setTemplate(template, buttons);
            setEditingTemplate(false);
            updateMapPopupTemplateEdited?.(true);
          }}
        />
      )}
    </Box>
  );
});
