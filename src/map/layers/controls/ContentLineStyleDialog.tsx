/*
 * Edits two text styles of one popup line, one for its fixed text and one for its data values,
 * with a live preview. The dialog holds a draft of each style and passes it to a row, which
 * reports a whole new style on every change. The preview renders from the same drafts, so it
 * follows each edit at once. Nothing reaches the host until Save hands over copies of both drafts,
 * and Cancel simply drops them.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import { PopoverColorPicker } from '../../../ui/colors/PopoverColorPicker';
import type { PopupStyleFont } from '../../../mapkit/markers/popupContent/MapPopupTemplate';
import { CustomDataFieldsContent } from '../../../mapkit/markers/templateLines/CustomDataFieldsContent';
import { CustomStaticTextContent } from '../../../mapkit/markers/templateLines/CustomStaticTextContent';
import { LINE_FONT_SIZES } from '../../../mapkit/markers/templateLines/LineFontSizes';
import { lineFontWeights } from '../../../mapkit/markers/templateLines/LineFontWeights';
import { EXPLICIT_DATA_FIELD_STYLE, EXPLICIT_STATIC_TEXT_STYLE, INHERITED_LINE_STYLE, type LineTextStyle } from '../../../mapkit/markers/templateLines/TemplateLine';

export interface ContentLineStyleDialogProps {
  staticTextStyle?: LineTextStyle | null;
  dataFieldStyle?: LineTextStyle | null;
  /**
   * The popup's own font. When given, each row gets a checkbox to choose between inheriting and
   * its own style, and the preview text starts from this font.
   */
  popupStyleFont?: PopupStyleFont | null;
  /**
   * Receives both styles even when only one was edited.
   */
  onSave(staticTextStyle: LineTextStyle, dataFieldStyle: LineTextStyle): void;
  onClose(): void;
}

const KEY = 'map_view_form.map_popup.template.content_line_style';
/**
 * Cloning keeps the drafts apart from the caller's objects and from the shared inherited constant,
 * which stands in for a missing style.
 */
const copy = (style: LineTextStyle | null | undefined): LineTextStyle => structuredClone(style ?? INHERITED_LINE_STYLE);

/**
 * A row holds no state: it shows the style it is given and reports the next one.
 */
interface RowProps {
  kind: 'static_text' | 'data_fields';
  style: LineTextStyle;
  withToggle: boolean;
  /**
   * Gets the complete style, not just the changed field.
   */
  onChange(style: LineTextStyle): void;
}

function StyleRow({ kind, style, withToggle, onChange }: RowProps) {
  const { t } = useTranslation();
  // Without the checkbox the row can always be edited, even if useDefault is true. With it,
  // useDefault true greys out the controls, while false or a missing value leaves them on.
  const enabled = !withToggle || style.useDefault !== true;
  // Merges one field over the current style: size 14 with weight 400, patched with weight 700,
  // gives size 14 with weight 700.
  const set = (patch: Partial<LineTextStyle>) => onChange({ ...style, ...patch });
  // The style a ticked row starts from. Ticking or unticking replaces the whole style, so earlier
  // choices in the row do not come back. Both cases spread the constant into a new object, which
  // keeps the shared one unchanged.
  const explicit = kind === 'static_text' ? EXPLICIT_STATIC_TEXT_STYLE : EXPLICIT_DATA_FIELD_STYLE;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap', my: 1 }}>
      {withToggle ? (
        <FormControlLabel
          control={<Checkbox checked={enabled} onChange={(event) => onChange(event.target.checked ? { ...explicit } : { ...INHERITED_LINE_STYLE })} />}
          label={t(`${KEY}.${kind}`)}
        />
      ) : (
        <Typography sx={{ minWidth: 120 }}>{t(`${KEY}.${kind}`)}</Typography>
      )}
      <TextField select size="small" sx={{ minWidth: 90 }} label={t(`${KEY}.${kind}.size`)} disabled={!enabled} value={style.fontSize ?? ''} onChange={(event) => set({ fontSize: Number(event.target.value) })}>
        {LINE_FONT_SIZES.map((size) => (
          <MenuItem key={size} value={size}>
            {size}
          </MenuItem>
        ))}
      </TextField>
      <TextField select size="small" sx={{ minWidth: 140 }} label={t(`${KEY}.${kind}.weight`)} disabled={!enabled} value={style.fontWeight ?? ''} onChange={(event) => set({ fontWeight: Number(event.target.value) })}>
        {lineFontWeights(i18next).map(({ weight, label }) => (
          <MenuItem key={weight} value={weight}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <PopoverColorPicker value={style.color} disabled={!enabled} onChange={(color) => set({ color })} />
      <FormControlLabel
        control={<Checkbox checked={style.showAsTag === true} disabled={!enabled} onChange={(event) => set({ showAsTag: event.target.checked })} />}
        label={t(`${KEY}.${kind}.show_as_tags`)}
      />
      {kind === 'data_fields' && (
        <PopoverColorPicker value={style.tagBackground} label={t(`${KEY}.data_fields.tag_background`)} disabled={!enabled || style.showAsTag !== true} onChange={(tagBackground) => set({ tagBackground })} />
      )}
    </Box>
  );
}

/** Edits the static-text and value styles of one template line; the host closes it after either callback. */
export function ContentLineStyleDialog({ staticTextStyle, dataFieldStyle, popupStyleFont, onSave, onClose }: ContentLineStyleDialogProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render only. Later changes to the props do not reach an open
  // dialog, so a host that shows another line must mount it anew.
  const [statics, setStatics] = useState(() => copy(staticTextStyle));
  const [data, setData] = useState(() => copy(dataFieldStyle));
  // An empty font object still counts as given and brings the checkboxes.
  const withToggle = Boolean(popupStyleFont);
  // With no font every lookup in the preview yields undefined, and the preview box sets no font
  // style of its own.
  const font = popupStyleFont ?? {};
  return (
    <PureFormDialog
      open
      maxWidth="md"
      fullWidth
      title={t(`${KEY}.title`)}
      onClose={onClose}
      actions={
        <>
          <Button onClick={onClose}>{t('button.cancel')}</Button>
          <Button variant="contained" onClick={() => onSave(structuredClone(statics), structuredClone(data))}>
            {t('button.save')}
          </Button>
        </>
      }
    >
      <StyleRow kind="static_text" style={statics} withToggle={withToggle} onChange={setStatics} />
      <StyleRow kind="data_fields" style={data} withToggle={withToggle} onChange={setData} />
      <Typography variant="subtitle2" sx={{ mt: 2 }}>
        {t(`${KEY}.preview`)}
      </Typography>
      <Box
        sx={{ display: 'flex', lineHeight: '50px', border: '1px solid #e0e0e0', borderRadius: 1, px: 2 }}
        style={{ fontFamily: typeof font.fontFamily === 'string' ? font.fontFamily : undefined, fontSize: typeof font.fontSize === 'number' ? `${font.fontSize}px` : undefined, fontWeight: font.fontWeight as number | undefined, color: typeof font.color === 'string' ? font.color : undefined }}
      >
        <Box sx={{ flex: 1 }}>
          <CustomStaticTextContent value={t(`${KEY}.example.static_text`)} staticTextStyle={statics} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomDataFieldsContent value={t(`${KEY}.example.data_field`)} dataFieldStyle={data} />
        </Box>
      </Box>
    </PureFormDialog>
  );
}
