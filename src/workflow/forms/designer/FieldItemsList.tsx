/*
 * Shows the form's fields as a sortable list, with a menu to add a field of a chosen type. The
 * only state kept here is the menu's anchor; adding, editing, removing and moving go to the parent
 * through callbacks. The parent then passes the changed items back in.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { SortableList } from '../../../ui/sortable';
import { useAnchorState } from '../../../ui/widgets/useAnchorState';
import type { FormFieldModel } from '../FormFieldModel';
import { FORM_FIELD_TYPES } from '../formFieldTypes';
import { FieldItem } from './FieldItem';
import { itemKey } from './itemKey';
import type { ReorderEvent } from './OpenFormActionFormStore';

/**
 * The order here is the order in the menu. A type added to this list needs a translation under
 * workflow_actions.forms.field.type, and the factory must be able to build it, since the chosen
 * type ends up in newField.
 */
const ADDABLE_TYPES = [
  FORM_FIELD_TYPES.TEXT, FORM_FIELD_TYPES.DECIMAL, FORM_FIELD_TYPES.PICK_LIST, FORM_FIELD_TYPES.DATETIME,
  FORM_FIELD_TYPES.CHECKBOX, FORM_FIELD_TYPES.LABEL, FORM_FIELD_TYPES.BUTTON, FORM_FIELD_TYPES.FILE,
];

export interface ItemsListProps {
  items: FormFieldModel[];
  /**
   * Gets a field type, not an item: the parent builds the item and opens its settings, and the
   * list grows only once those are saved.
   */
  onAddItem: (type: string) => void;
  onChangeItem: (item: FormFieldModel) => void;
  onRemoveItem: (item: FormFieldModel) => void;
  /**
   * Positions count from 0 within items: dragging the second row to the top gives oldIndex 1 and
   * newIndex 0.
   */
  onReorder: (event: ReorderEvent) => void;
}

/** The form's fields in order, with the menu that adds one of each type. */
export const FieldItemsList = observer(function FieldItemsList({ items, onAddItem, onChangeItem, onRemoveItem, onReorder }: ItemsListProps) {
  const { t } = useTranslation();
  // The anchor is both the menu's place and its open state: the clicked button opens it, null
  // closes it.
  const menu = useAnchorState();
  // The heading row repeats the 40 and 100 px widths of FieldItem, so change them together or the
  // titles no longer stand over their columns.
  return (
    <Box sx={{ my: 2 }} role="group" aria-label={t('workflow_actions.form.open_form.fields')}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold' }}>
          {t('workflow_actions.form.open_form.fields')}
        </Typography>
        <Tooltip title={t('workflow_actions.form.open_form.fields.add')}>
          <IconButton size="small" aria-label={t('workflow_actions.form.open_form.fields.add')} onClick={(event) => menu.setAnchor(event.currentTarget)}>
            <AddIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      <Menu anchorEl={menu.anchor} open={!!menu.anchor} onClose={() => menu.setAnchor(null)}>
        {ADDABLE_TYPES.map((type) => (
          <MenuItem
            key={type}
            onClick={() => {
              // A menu does not close by itself when an entry is clicked; without this it would
              // stay open while the settings show.
              menu.setAnchor(null);
              onAddItem(type);
            }}
          >
            {t(`workflow_actions.forms.field.type.${type}`)}
          </MenuItem>
        ))}
      </Menu>
      <Stack direction="row" spacing={1} sx={{ py: 0.5, borderBottom: 1, borderColor: 'divider', color: 'text.secondary' }}>
        <Box sx={{ width: 40 }} />
        <Typography variant="body2" sx={{ width: 100 }}>
          {t('workflow_actions.form.open_form.fields.type')}
        </Typography>
        <Typography variant="body2">{t('workflow_actions.form.open_form.fields.description')}</Typography>
      </Stack>
      <SortableList
        items={items}
        getId={itemKey}
        getLabel={(item) => item.label || item.apiName || ''}
        onMove={(oldIndex, newIndex) => onReorder({ oldIndex, newIndex })}
        renderItem={(item, { handle }) => <FieldItem field={item} handle={handle} onChange={onChangeItem} onRemove={onRemoveItem} />}
      />
    </Box>
  );
});
