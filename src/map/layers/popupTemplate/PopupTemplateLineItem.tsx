/*
 * Renders one row of the custom lines table and keeps no state of its own. The line's styles and
 * content come in through props, and each user action goes out through a callback, so the parent
 * decides what is changed. Being an observer, the row redraws when the observable line it reads is
 * changed in place.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import EditIcon from '@mui/icons-material/Edit';
import { ConfirmationIconButton } from '../../../ui/confirmations/ConfirmationIconButton';
import type { TagOption } from '../../../ui/selection/TagOption';
import { TaggedTextField, type TaggedTextFieldUpdate } from '../../../ui/selection/TaggedTextField';
import type { PopupStyleFont } from '../../../mapkit/markers/popupContent/MapPopupTemplate';
import { CustomDataFieldsContent } from '../../../mapkit/markers/templateLines/CustomDataFieldsContent';
import { CustomStaticTextContent } from '../../../mapkit/markers/templateLines/CustomStaticTextContent';
import type { TemplateLine } from '../../../mapkit/markers/templateLines/TemplateLine';

export interface PopupTemplateLineItemProps {
  line: TemplateLine;
  options: TagOption[];
  popupStyleFont: PopupStyleFont;
  /**
   * Called by the confirmation button, so the row itself asks nothing more.
   */
  onLineRemove: () => void;
  /**
   * Fired by the edit button beside the style examples; changes to the content go through
   * onContentUpdate instead.
   */
  onLineChange: () => void;
  onContentUpdate: (update: TaggedTextFieldUpdate) => void;
  /** The row's drag handle, given by the sortable list. */
  handle?: ReactNode;
}

/**
 * The ellipsis needs all of these together: without nowrap and hidden overflow, a long translated
 * example would wrap or spill out of its 110px column.
 */
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** One line of a custom popup template: its two styles on an example, its content and its actions. */
export const PopupTemplateLineItem = observer(function PopupTemplateLineItem({ line, options, popupStyleFont, onLineRemove, onLineChange, onContentUpdate, handle }: PopupTemplateLineItemProps) {
  const { t } = useTranslation();
  // Both cells show the same text, so they differ only by the line's two styles.
  const example = t('map_view_form.map_popup.template.lines.example');
  // A font member of another type becomes undefined, which React leaves out, and the example then
  // inherits the surrounding font. A numeric size is taken as pixels.
  const font = {
    fontFamily: typeof popupStyleFont.fontFamily === 'string' ? popupStyleFont.fontFamily : undefined,
    fontSize: typeof popupStyleFont.fontSize === 'number' ? popupStyleFont.fontSize : undefined,
  };
  // The six columns repeat those of the heads in TemplateLinesList, so a width changed here must
  // be changed there as well.
  return (
    <Box role="group" aria-label={t('map_view_form.map_popup.template.lines.line')} sx={{ display: 'grid', gridTemplateColumns: '32px 110px 110px 40px 1fr 40px', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box>{handle}</Box>
      <Box sx={ONE_LINE} style={font}>
        <CustomStaticTextContent value={example} staticTextStyle={line.staticTextStyle ?? undefined} />
      </Box>
      <Box sx={ONE_LINE} style={font}>
        <CustomDataFieldsContent value={example} dataFieldStyle={line.dataFieldStyle ?? undefined} />
      </Box>
      <Tooltip title={t('map_view_form.map_popup.template.content_line_style.title')}>
        <IconButton size="small" aria-label={t('map_view_form.map_popup.template.content_line_style.title')} onClick={onLineChange}>
          <EditIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <TaggedTextField options={options} value={line.content} onUpdate={onContentUpdate} fullWidth />
      <ConfirmationIconButton size="small" iconName="delete" tooltipText={t('map_view_form.map_popup.template.lines.remove')} onClick={onLineRemove} />
    </Box>
  );
});
