/*
 * Edits an ordered list of changes without keeping a copy: adding, editing, moving and removing
 * each build a new array from items and report it in the shape of an input event. The parent has
 * to pass that array back as items for the edit to show. Row identity lives outside the component,
 * in a module-wide map from change objects to keys, because an edit replaces the object.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { moveItem, SortableList } from '../../../ui/sortable';
import type { WorkflowAction } from '../../api/workflowRecords';
import type { CallContext } from '../../CallContext';
import { ChangeItem } from './ChangeItem';
import { EMPTY_FORM_CHANGE, FORM_CHANGE_TYPE_VALUES, type FormChange } from './updateFormConstants';

export interface ChangesListProps {
  name: string;
  /**
   * Row keys hang on the identity of these objects. A parent that clones them between renders
   * gives the rows new keys, and the same object listed twice would give two rows one key.
   */
  items: FormChange[];
  form: WorkflowAction | null;
  callContext: CallContext;
  onChange: (event: { target: { name: string; value: FormChange[] } }) => void;
}

const KEY = 'workflow_actions.form.update_form.changes';

/** Row keys that survive the edit of a row. */
const rowKeys = new WeakMap<FormChange, string>();
let nextKey = 0;
/**
 * Assigns a key when an object is first seen and returns the same one afterwards, so calling it
 * while rendering is repeatable. The map is weak, so entries of discarded changes can be
 * collected.
 */
const keyOf = (item: FormChange) => {
  if (!rowKeys.has(item)) rowKeys.set(item, `c${++nextKey}`);
  return rowKeys.get(item)!;
};

/** The changes of an update_form action: added on top from a menu of types, dragged into order. */
export const ChangesList = observer(function ChangesList({ name, items, form, callContext, onChange }: ChangesListProps) {
  const { t } = useTranslation();
  // The button that opened the add menu. Null means closed, so one value holds both the open state
  // and the place to attach the menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const report = (value: FormChange[]) => onChange({ target: { name, value } });
  // Spreads the empty change into a new object each time, since two rows sharing one object would
  // share a key. Adding to [a, b] reports [new, a, b].
  const add = (type: string) => {
    setAnchor(null);
    report([{ ...EMPTY_FORM_CHANGE, type }, ...items]);
  };
  // Hands the old object's key to its replacement before reporting. Without this, keyOf would meet
  // an unknown object and give the row a new key, so the row would count as a different one and
  // the input being typed in could lose focus.
  const edit = (position: number, change: FormChange) => {
    rowKeys.set(change, keyOf(items[position]));
    report(items.map((item, i) => (i === position ? change : item)));
  };
  return (
    <Box sx={{ my: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 'bold' }}>
          {t(KEY)}
        </Typography>
        <IconButton size="small" aria-label={t('params_list.add')} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
          <AddIcon fontSize="small" />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {FORM_CHANGE_TYPE_VALUES.map((type) => (
            <MenuItem key={type} onClick={() => add(type)}>
              {t(`${KEY}.type.${type}`)}
            </MenuItem>
          ))}
        </Menu>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', gap: 1, pl: 5, pr: 5 }}>
        {['type', 'field_api_name', 'value'].map((column) => (
          <Typography key={column} variant="caption" sx={{ flex: 1 }}>
            {t(`${KEY}.${column}`)}
          </Typography>
        ))}
      </Box>
      <SortableList
        items={items}
        getId={keyOf}
        getLabel={(item) => t(`${KEY}.type.${item.type ?? ''}`)}
        onMove={(from, to) => report(moveItem(items, from, to))}
        renderItem={(item, { handle, index }) => (
          <ChangeItem change={item} position={index} form={form} callContext={callContext} handle={handle} onChange={edit} onRemove={(position) => report(items.filter((_, i) => i !== position))} />
        )}
      />
    </Box>
  );
});
