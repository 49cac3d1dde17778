/*
 * Draws one titled field list whose contents live with the caller: the column itself remembers
 * just whether its chooser dialog is open. The items come in whole, shownItems picks the rows to
 * draw, and moving, removing or choosing is reported through a callback, so the screen changes
 * once the caller passes new items. The chooser starts from chooserEntries of the same items,
 * which also holds the fields not included yet.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { FormDialog } from '../../../ui/dialogs/FormDialog';
import { SearchableFieldsListForm } from '../../../ui/fieldsListForm/SearchableFieldsListForm';
import type { FieldEntry } from '../../../ui/fieldsListForm/SearchableFieldsListStore';
import { QuestionHint } from '../../../ui/links/QuestionHint';
import { SortableList } from '../../../ui/sortable/SortableList';
import { chooserEntries, shownItems, type MapViewFieldItem } from './MapViewSettings';

export interface MapViewFieldColumnProps {
  title: string;
  hint: string;
  /**
   * The whole list, not just the rows to show: the chooser needs the fields that are not included.
   */
  items: MapViewFieldItem[];
  /**
   * Positions count the shown rows, as moveShownItem expects; a hidden distance column takes no
   * number.
   */
  onMove: (from: number, to: number) => void;
  onRemove: (name: string) => void;
  onChoose: (chosen: FieldEntry[]) => void;
  /** Shown instead of the list (a custom popup template). */
  replacement?: ReactNode;
  /**
   * Stands in the heading row, and stays there when a replacement takes the list's place.
   */
  extra?: ReactNode;
}

/** One field list of the map properties: its chooser, and its fields in order, moved by their handles. */
export const MapViewFieldColumn = observer(function MapViewFieldColumn({ title, hint, items, onMove, onRemove, onChoose, replacement, extra }: MapViewFieldColumnProps) {
  const { t } = useTranslation();
  // The dialog is mounted just while this is true, so each opening starts from the current items
  // and cancelling reports nothing.
  const [choosing, setChoosing] = useState(false);
  // A list holding nothing but the distance column comes out empty here and gets the text for no
  // fields.
  const shown = shownItems(items);
  return (
    <Box role="group" aria-label={title} sx={{ flex: 1, minWidth: 200 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="subtitle2" component="h3">
          {title}
        </Typography>
        <QuestionHint>{hint}</QuestionHint>
        {!replacement && (
          <Tooltip title={t('map_view_form.add_remove_fields')}>
            <IconButton size="small" aria-label={t('map_view_form.add_remove_fields')} onClick={() => setChoosing(true)}>
              <AddIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
        {extra}
      </Box>
      {replacement ??
        (shown.length === 0 ? (
          <Typography color="text.secondary">{t('map_view_form.no_fields_selected')}</Typography>
        ) : (
          <SortableFieldRows items={shown} onMove={onMove} onRemove={onRemove} />
        ))}
      {choosing && (
        <FormDialog
          title={t('map_view_form.add_remove_fields')}
          maxWidth="sm"
          saveButtonTitle={t('ok')}
          onCancel={() => setChoosing(false)}
          onSave={(chosen) => {
            onChoose(chosen as FieldEntry[]);
            setChoosing(false);
          }}
        >
          <SearchableFieldsListForm fields={chooserEntries(items) as FieldEntry[]} />
        </FormDialog>
      )}
    </Box>
  );
});

function SortableFieldRows({ items, onMove, onRemove }: { items: MapViewFieldItem[]; onMove: (from: number, to: number) => void; onRemove: (name: string) => void }) {
  const { t } = useTranslation();
  return (
    <SortableList
      items={items}
      getId={fieldName}
      getLabel={fieldLabel}
      onMove={onMove}
      renderItem={(item, { handle }) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {handle}
          <Typography sx={{ flex: 1 }}>{item.label}</Typography>
          <IconButton size="small" aria-label={t('map_view_form.remove_field', { field: item.label })} onClick={() => onRemove(item.name)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      )}
    />
  );
}

/**
 * Names serve as row ids, so they must be unique within a list. Both constants are set before the
 * first render uses them, although they stand below that use.
 */
const fieldName = (item: MapViewFieldItem) => item.name;
const fieldLabel = (item: MapViewFieldItem) => item.label;
