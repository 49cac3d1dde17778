/*
 * Draws one editable row of the list view form as a six-column grid and keeps no state of its own.
 * The line passed in supplies the text and both styles, while edits, style requests and removal
 * leave through callbacks, so the owner has to apply them before the row shows a change. As an
 * observer it redraws when an observable line it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import EditIcon from '@mui/icons-material/Edit';
import { ConfirmationIconButton } from '../../../ui/confirmations/ConfirmationIconButton';
import { TaggedTextField } from '../../../ui/selection/TaggedTextField';
import type { TagData, TagOption } from '../../../ui/selection/TagOption';
import { CustomDataFieldsContent } from '../../../mapkit/markers/templateLines/CustomDataFieldsContent';
import { CustomStaticTextContent } from '../../../mapkit/markers/templateLines/CustomStaticTextContent';
import type { FormLine } from './ListViewFormStore';

export interface ListViewLineItemProps {
  line: FormLine;
  /**
   * Goes unchanged into the first grid column, which is 32px wide.
   */
  handle: React.ReactNode;
  options: TagOption[];
  /**
   * While true, the editor gets an empty value in place of the line's content.
   */
  loading: boolean;
  /**
   * The text is optional here but the tags are not, so a receiver must cope with an update that
   * carries tags alone.
   */
  onUpdate(update: { value?: string; tags: TagData[] }): void;
  onEditStyle(): void;
  onRemove(): void;
}

/** One line of the list view form: handle, the two style samples, the style button, the line editor and delete. */
export const ListViewLineItem = observer(function ListViewLineItem({ line, handle, options, loading, onUpdate, onEditStyle, onRemove }: ListViewLineItemProps) {
  const { t } = useTranslation();
  // One sample text is drawn in both the static and the field style, so the two samples differ by
  // styling alone.
  const example = t('list_view.settings.form.lines.example');
  return (
    <Box className="list-view-form__line" sx={{ display: 'grid', gridTemplateColumns: '32px 90px 90px 40px 1fr 40px', alignItems: 'center', gap: 1, py: 0.5 }}>
      {handle}
      <CustomStaticTextContent value={example} staticTextStyle={line.staticTextStyle} />
      <CustomDataFieldsContent value={example} dataFieldStyle={line.dataFieldStyle} />
      <IconButton size="small" onClick={onEditStyle} aria-label={t('list_view.settings.form.lines.style')}>
        <EditIcon fontSize="small" />
      </IconButton>
      <TaggedTextField fullWidth options={options} loading={loading} value={loading ? '' : line.content} onUpdate={onUpdate} />
      <ConfirmationIconButton iconName="delete" size="small" tooltipText={t('delete')} text={t('confirmation.default_text')} onClick={onRemove} />
    </Box>
  );
});
