/*
 * Shows the action buttons as a sortable list under a heading with an add button. It keeps no list
 * of its own: clicks and moves go to the callbacks, and the parent answers with new items. The
 * props are those of FieldItemsList, so both lists are wired alike.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { SortableList } from '../../../ui/sortable';
import { ActionButtonItem } from './ActionButtonItem';
import type { ItemsListProps } from './FieldItemsList';
import { itemKey } from './itemKey';

/** The buttons of the form's action row, in order. */
export const ActionButtonsList = observer(function ActionButtonsList({ items, onAddItem, onChangeItem, onRemoveItem, onReorder }: ItemsListProps) {
  const { t } = useTranslation();
  // There is no type menu here, as the add button passes 'button' each time; OpenFormActionForm
  // ignores that argument and calls newActionButton, which also sets isActionButton. An item
  // without a label is named by its API name in the sortable list.
  return (
    <Box sx={{ my: 2 }} role="group" aria-label={t('workflow_actions.form.open_form.actionButtons')}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold' }}>
          {t('workflow_actions.form.open_form.actionButtons')}
        </Typography>
        <Tooltip title={t('workflow_actions.form.open_form.actionButtons.add')}>
          <IconButton size="small" aria-label={t('workflow_actions.form.open_form.actionButtons.add')} onClick={() => onAddItem('button')}>
            <AddIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      <SortableList
        items={items}
        getId={itemKey}
        getLabel={(item) => item.label || item.apiName || ''}
        onMove={(oldIndex, newIndex) => onReorder({ oldIndex, newIndex })}
        renderItem={(item, { handle }) => <ActionButtonItem field={item} handle={handle} onChange={onChangeItem} onRemove={onRemoveItem} />}
      />
    </Box>
  );
});
