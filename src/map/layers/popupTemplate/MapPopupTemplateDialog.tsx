/*
 * Lets the user edit an object's popup look, data lines and action buttons beside a live preview.
 * The edits live in a MapPopupTemplateStore created when the dialog mounts; controls call its
 * setters, and the observer redraws the form and preview from it. Two loads start on mount, the
 * icon catalogue for the tag options and the demo record for the preview, and neither holds up the
 * rest of the form. Nothing leaves the dialog until Save hands the store's result to onSave.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import InfoIcon from '@mui/icons-material/Info';
import type { Entity } from '../../../core/entities/Entity';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import { loadIconCatalogue } from '../../../ui/icons/iconCatalogue';
import { ARTICLE_MAP_POPUP_TEMPLATE, ARTICLE_MAP_VIEW_BUTTONS } from '../../../ui/links/HelpArticles';
import { LandingLink } from '../../../ui/links/LandingLink';
import { QuestionHint } from '../../../ui/links/QuestionHint';
import type { TagOption } from '../../../ui/selection/TagOption';
import { Backdrop } from '../../../ui/widgets/Backdrop';
import type { PopupEntitySettings } from '../../../mapkit/markers/popups/popupTypes';
import type { PointInfo } from '../../../mapkit/points/MapPoint';
import { PopoverColorPicker } from '../../../ui/colors/PopoverColorPicker';
import { MAP_POPUP_BUTTONS } from '../../../mapkit/markers/popupContent/MapPopupButtons';
import { DataTemplate, POPUP_CORNER_RADII, POPUP_FONT_FACES, POPUP_MAX_WIDTH, POPUP_MIN_WIDTH, POPUP_SHADOW_LEVELS, type CompleteMapPopupTemplate, type MapPopupTemplate } from '../../../mapkit/markers/popupContent/MapPopupTemplate';
import { buildPopupTemplateTagOptions } from '../../../mapkit/markers/templateLines/buildPopupTemplateTagOptions';
import { ContentLineStyleDialog } from '../controls/ContentLineStyleDialog';
import { LINE_FONT_SIZES } from '../../../mapkit/markers/templateLines/LineFontSizes';
import { lineFontWeights } from '../../../mapkit/markers/templateLines/LineFontWeights';
import { MapPopupTemplateStore, type WidthError } from './MapPopupTemplateStore';
import { PopupPreview } from './PopupPreview';
import { TemplateLinesList } from './TemplateLinesList';
import { DialogName } from '../../../ui/dialogs/DialogName';

/**
 * Prefix of most texts here; the labels of the popup buttons and the hint about them sit outside
 * it and are written in full.
 */
const KEY = 'map_view_form.map_popup.template';

export interface MapPopupTemplateDialogProps {
  /**
   * Supplies the id for the demo record, the fields for the tag options and the link check, the
   * data source's name for labels, and the base of the preview's settings.
   */
  entitySettings: Entity;
  /**
   * Like `buttons`, this is read once, when the store is created; a new value passed while the
   * dialog is open does not replace the edits.
   */
  template: MapPopupTemplate | null;
  buttons: string[] | null;
  /**
   * The chosen popup fields. They decide which of the demo record's values count as active in the
   * preview.
   */
  fields: { name: string; label: string }[];
  /**
   * Adds a note at the top of the dialog; it changes nothing about editing or saving.
   */
  isDefaultSettings: boolean;
  /**
   * Called with the two values of the store's result. Save does not call onClose, so the host has
   * to close the dialog itself.
   */
  onSave: (template: CompleteMapPopupTemplate, buttons: string[]) => void;
  onClose: () => void;
  /** The object's demo record; the points manager's by default. */
  loadDemoRecord: (entityId: number) => Promise<PointInfo>;
}

function Heading({ text, hint }: { text: string; hint?: string }) {
  return (
    <Typography variant="subtitle1" component="h3" sx={{ mt: 2, mb: 1, fontWeight: 500, display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {text}
      {hint && <QuestionHint>{hint}</QuestionHint>}
    </Typography>
  );
}

/**
 * The select works with strings, so the picked text is matched against each option's value as a
 * string and the option's own typed value is handed on. With a numeric option 14, picking "14"
 * gives onChange the number 14. If no option matches, the current value is passed again. The `??`
 * matters: a picked value of 0 is kept, where `||` would discard it.
 */
function Choice<T extends string | number>({ label, value, options, onChange }: { label: string; value: T; options: readonly { label: string | number; value: T }[]; onChange: (value: T) => void }) {
  return (
    <TextField select size="small" label={label} value={value} sx={{ minWidth: 120 }} onChange={(event) => onChange(options.find((o) => String(o.value) === event.target.value)?.value ?? value)}>
      {options.map((option) => (
        <MenuItem key={String(option.value)} value={String(option.value)}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Takes the width as text, so a half-typed or empty entry stays in the field as the user left it,
 * with the store supplying the error. The error object serves twice, for its translation key and
 * for the values put into that text. The single space shown when there is no error keeps the
 * helper line's height, so the form does not jump.
 */
function WidthInput({ label, text, error, min, max, onChange }: { label: string; text: string; error: WidthError; min: number; max: number; onChange: (text: string) => void }) {
  const { t } = useTranslation();
  return (
    <TextField
      size="small"
      type="number"
      label={label}
      value={text}
      error={error !== null}
      helperText={error ? t(error.key, error) : ' '}
      sx={{ width: 150 }}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { min, max }, input: { endAdornment: <InputAdornment position="end">px</InputAdornment> } }}
    />
  );
}

/** The object's demo record as the preview's point data; only the values of the chosen popup fields are active. */
function previewPointData(demo: PointInfo, entityId: number, fields: readonly { name: string }[]) {
  // Filtering the record's values through this set keeps the record's own order. If the record
  // holds values for A, B and C and the chosen fields are C and A, the active values are A, then
  // C; a chosen field the record lacks adds nothing.
  const chosen = new Set(fields.map((field) => field.name));
  // The preview needs a whole point, so the parts a demo record does not supply here are filled
  // with neutral values: position [0, 0], no pin or tooltip, and null address data.
  return {
    demo: true as const,
    objectName: demo.objectName,
    kaveloLink: demo.kavelo_link,
    point: { id: 'demo', entityId, address: null, position: [0, 0] as [number, number], pin: [], tooltip: [], objectName: demo.objectName, addressFields: null, addressData: { country: null, countryShort: null } },
    allPopupFields: demo.popup,
    activePopupFields: demo.popup.filter((value) => chosen.has(value.field)),
  };
}

/** Edits an object's popup look and actions; the host stores the result with its map properties. */
export const MapPopupTemplateDialog = observer(function MapPopupTemplateDialog({ entitySettings, template, buttons, fields, isDefaultSettings, onSave, onClose, loadDemoRecord }: MapPopupTemplateDialogProps) {
  const { t } = useTranslation();
  // The initialiser runs once, so the store and the unsaved edits in it survive redraws by the
  // host. Building the store directly in the body would lose them on each render.
  const [store] = useState(() => new MapPopupTemplateStore(template, buttons));
  // Null until the icon catalogue has loaded or failed; the lines section shows a loading backdrop
  // until then.
  const [options, setOptions] = useState<TagOption[] | null>(null);
  // The store never changes, so this runs on mount and the options are not rebuilt when the host
  // passes new settings. `live` stops a catalogue that arrives after unmounting from setting
  // state. A failed catalogue still gives tag options, built with an empty icon list, so lines can
  // be edited without it.
  useEffect(() => {
    let live = true;
    // one list for the dialog's life: a line field draws itself anew whenever its options change
    loadIconCatalogue().then(
      (icons) => live && setOptions(buildPopupTemplateTagOptions(entitySettings, t, icons)),
      () => live && setOptions(buildPopupTemplateTagOptions(entitySettings, t, [])),
    );
    // Runs beside the catalogue load instead of waiting for it; the store's demoLoading decides
    // when the preview replaces its backdrop.
    void store.loadDemo(() => loadDemoRecord(entitySettings.id));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  // Reading these from the store during render is what makes the observer redraw when they change.
  // `body` and `font` feed both the controls and the preview, so the two show the same unsaved
  // values.
  const { popupStyleBody: body, popupStyleFont: font, fieldSpecificParameters: parameters } = store.template;
  const dsName = String(entitySettings.dsName ?? '');
  // Decides whether the 'open_in_crm' box further down can be used; settings without a field list
  // count as having no link.
  const hasLink = (entitySettings.fields ?? []).some((field) => field.apiName === 'kavelo_link');
  // Renames `weight` to `value`, the shape that Choice expects of its options.
  const weights = lineFontWeights(i18next).map(({ weight, label }) => ({ value: weight, label }));
  // A record without popup values is treated like a missing one: both lead to the "no record" text
  // in place of the preview.
  const demoHasValues = (store.demo?.popup.length ?? 0) > 0;
  // A copy, so the settings passed in stay unchanged. Its mapButtons come from the store, which
  // lets the preview follow the boxes before anything is saved.
  const preview: PopupEntitySettings = { ...(entitySettings as PopupEntitySettings), mapButtons: store.buttons };

  // The two width fields bound each other: the minimum may go up to the maximum typed so far, and
  // the maximum down to the minimum. With "800" as the maximum, the minimum field gets max 800.
  // Empty text converts to 0, which is falsy, so the fixed limit is used instead. Save follows the
  // store's saveDisabled, not these input attributes. The line editor and the distance and address
  // options appear for the custom template alone, the latter two when the store reports a matching
  // tag.
  return (
    <PureFormDialog
      open
      fullWidth
      maxWidth="lg"
      title={
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
          <DialogName>{t(`${KEY}.title`)}</DialogName>
          <Typography variant="body2" component="span">
            <LandingLink article={ARTICLE_MAP_POPUP_TEMPLATE} useLeadingIcon useTrailingIcon>
              {t('help')}
            </LandingLink>
          </Typography>
        </Box>
      }
      onClose={onClose}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={onClose}>{t('button.cancel')}</Button>
          <Button variant="contained" disabled={store.saveDisabled} onClick={() => onSave(...store.result())}>
            {t('button.save')}
          </Button>
        </Box>
      }
    >
      {isDefaultSettings && (
        <Box role="note" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <InfoIcon color="info" fontSize="small" />
          {t(`${KEY}.warning.default_settings`)}
        </Box>
      )}

      <Heading text={t(`${KEY}.popup_style.title`)} />
      <Box role="group" aria-label={t(`${KEY}.popup_style.body`)} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 2 }}>
        <Typography sx={{ minWidth: 60, pt: 1 }}>{t(`${KEY}.popup_style.body`)}</Typography>
        <PopoverColorPicker label={t(`${KEY}.popup_style.body.background`)} value={body.backgroundColor} onChange={(colour) => store.setBody('backgroundColor', colour)} />
        <Choice label={t(`${KEY}.popup_style.body.corner_radius`)} value={body.borderRadius} options={POPUP_CORNER_RADII} onChange={(value) => store.setBody('borderRadius', value)} />
        <Choice label={t(`${KEY}.popup_style.body.shadow_level`)} value={body.boxShadow} options={POPUP_SHADOW_LEVELS} onChange={(value) => store.setBody('boxShadow', value)} />
        <WidthInput label={t(`${KEY}.popup_style.body.min_width`)} text={store.minWidthText} error={store.minWidthError} min={POPUP_MIN_WIDTH} max={Number(store.maxWidthText) || POPUP_MAX_WIDTH} onChange={store.setMinWidth} />
        <WidthInput label={t(`${KEY}.popup_style.body.max_width`)} text={store.maxWidthText} error={store.maxWidthError} min={Number(store.minWidthText) || POPUP_MIN_WIDTH} max={POPUP_MAX_WIDTH} onChange={store.setMaxWidth} />
      </Box>
      <Box role="group" aria-label={t(`${KEY}.popup_style.font`)} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 2, mt: 1 }}>
        <Typography sx={{ minWidth: 60, pt: 1 }}>{t(`${KEY}.popup_style.font`)}</Typography>
        <Choice label={t(`${KEY}.popup_style.font.face`)} value={font.fontFamily} options={POPUP_FONT_FACES} onChange={(value) => store.setFont('fontFamily', value)} />
        <Choice label={t(`${KEY}.popup_style.font.size`)} value={font.fontSize} options={LINE_FONT_SIZES.map((size) => ({ value: size, label: size }))} onChange={(value) => store.setFont('fontSize', value)} />
        <Choice label={t(`${KEY}.popup_style.font.weight`)} value={font.fontWeight} options={weights} onChange={(value) => store.setFont('fontWeight', value)} />
        <PopoverColorPicker value={font.color} onChange={(colour) => store.setFont('color', colour)} />
      </Box>

      <Heading text={t(`${KEY}.data_template.title`)} hint={t(`${KEY}.data_template.title.tooltip`)} />
      <RadioGroup row value={store.template.dataTemplate} onChange={(event) => store.chooseDataTemplate(event.target.value === DataTemplate.CUSTOM ? DataTemplate.CUSTOM : DataTemplate.DEFAULT)}>
        {[DataTemplate.DEFAULT, DataTemplate.CUSTOM].map((kind) => (
          <FormControlLabel
            key={kind}
            value={kind}
            control={<Radio />}
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                {t(`${KEY}.data_template.${kind}`)}
                <QuestionHint>{t(`${KEY}.data_template.${kind}.tooltip`)}</QuestionHint>
              </Box>
            }
          />
        ))}
      </RadioGroup>

      {store.isCustom && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Heading text={t(`${KEY}.lines.title`)} />
            <Tooltip title={t(`${KEY}.lines.add`)}>
              <IconButton size="small" aria-label={t(`${KEY}.lines.add`)} onClick={store.addLine}>
                <AddIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
          {options ? <TemplateLinesList store={store} options={options} /> : <Backdrop loading />}
        </>
      )}

      <Heading text={t(`${KEY}.preview.title`)} />
      {store.demoLoading ? (
        <Backdrop loading />
      ) : store.demo && demoHasValues ? (
        <PopupPreview
          popupStyleBody={body}
          popupStyleFont={font}
          dataTemplate={store.template.dataTemplate}
          fieldSpecificParameters={parameters}
          lines={store.template.lines}
          pointData={previewPointData(store.demo, entitySettings.id, fields)}
          entitySettings={preview}
        />
      ) : (
        <Typography color="text.secondary">{t(`${KEY}.preview.no_record`)}</Typography>
      )}

      {store.isCustom && (store.hasDistanceTag || store.hasAddressTag) && (
        <>
          <Heading text={t(`${KEY}.field_specific_parameters.title`)} />
          {store.hasDistanceTag && (
            <Box role="group" aria-label={t(`${KEY}.field_specific_parameters.distance`)} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <Typography sx={{ minWidth: 100 }}>{t(`${KEY}.field_specific_parameters.distance`)}</Typography>
              <FormControlLabel control={<Checkbox checked={parameters.distanceShowUnit} onChange={(event) => store.setParameter('distanceShowUnit', event.target.checked)} />} label={t(`${KEY}.field_specific_parameters.distance.show_units`)} />
            </Box>
          )}
          {store.hasAddressTag && (
            <Box role="group" aria-label={t(`${KEY}.field_specific_parameters.address`)} sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
              <Typography sx={{ minWidth: 100, display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                {t(`${KEY}.field_specific_parameters.address`)}
                <QuestionHint>{t(`${KEY}.field_specific_parameters.title.tooltip`)}</QuestionHint>
              </Typography>
              {(
                [
                  ['addressHideCountry', 'hide_country'],
                  ['addressHideState', 'hide_state_province'],
                  ['addressHideZipCode', 'hide_zip_code'],
                ] as const
              ).map(([member, key]) => (
                <FormControlLabel key={member} control={<Checkbox checked={parameters[member]} onChange={(event) => store.setParameter(member, event.target.checked)} />} label={t(`${KEY}.field_specific_parameters.address.${key}`)} />
              ))}
            </Box>
          )}
        </>
      )}

      <Heading text={t(`${KEY}.buttons.title`)} />
      <Box sx={{ display: 'flex', gap: 2, mb: 1 }}>
        <Link component="button" type="button" onClick={store.checkAll}>
          {t(`${KEY}.buttons.check_all`)}
        </Link>
        <Link component="button" type="button" onClick={store.uncheckAll}>
          {t(`${KEY}.buttons.uncheck_all`)}
        </Link>
      </Box>
      <Box role="group" aria-label={t(`${KEY}.buttons.title`)} sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: 'repeat(3, 1fr)' } }}>
        {MAP_POPUP_BUTTONS.map((id) => {
          // This one button depends on the object having a link field; the others are offered for
          // each object.
          const unsupported = id === 'open_in_crm' && !hasLink;
          // An unsupported button is drawn unchecked even if the store's list contains its id, so
          // the box does not promise an action the object has no link for.
          const box = (
            <FormControlLabel
              key={id}
              disabled={unsupported}
              control={<Checkbox checked={!unsupported && store.buttons.includes(id)} onChange={(event) => store.toggleButton(id, event.target.checked)} />}
              label={t(`map_view_form.map_popup.${id}`, { dsName })}
            />
          );
          // The span is needed because a disabled control fires no pointer events, so the tooltip
          // would have nothing to react to. Both branches carry the id as key, since React looks
          // for it on the outermost element of each entry, here either the Tooltip or the label
          // itself.
          return unsupported ? (
            <Tooltip key={id} title={t(`${KEY}.buttons.open_in_crm_not_support`, { dsName })}>
              <span>{box}</span>
            </Tooltip>
          ) : (
            box
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <InfoIcon color="info" fontSize="small" />
        {t('map_view_form.adjust_buttons.hint')}
        <LandingLink article={ARTICLE_MAP_VIEW_BUTTONS}>{t('map_view_form.adjust_buttons.link')}</LandingLink>
      </Box>

      {store.styledLine && (
        <ContentLineStyleDialog
          staticTextStyle={store.styledLine.staticTextStyle ?? undefined}
          dataFieldStyle={store.styledLine.dataFieldStyle ?? undefined}
          popupStyleFont={font}
          onSave={store.saveLineStyle}
          onClose={() => store.editLineStyle(null)}
        />
      )}
    </PureFormDialog>
  );
});
