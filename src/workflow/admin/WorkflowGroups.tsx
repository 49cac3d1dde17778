import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { SortableList } from '../../ui/sortable';
import { moveItem } from '../../ui/sortable';
import { FormControlSelect } from '../actions/FormControlSelect';
import { ActionGroupsApi } from '../api/ActionGroupsApi';
import type { ActionGroup, ActionMapping } from '../api/workflowRecords';
import type { CallContext } from '../CallContext';
import { WorkflowGroupsStore } from './WorkflowGroupsStore';

export interface WorkflowGroupsProps {
  name: string;
  title?: string;
  hint?: string;
  placeholder?: string;
  parentNamespace?: string;
  groupType: number;
  groups: ActionGroup[];
  errors?: Record<string, unknown>;
  accountId: number | string;
  callContext?: CallContext | null;
  onChange: (groups: ActionGroup[]) => void;
}

/** Keys for the rows of blocks that have no id yet, kept per block object. */
const rowKeys = new WeakMap<ActionGroup, string>();
let nextKey = 0;
const keyOf = (group: ActionGroup) => {
  if (!rowKeys.has(group)) rowKeys.set(group, `g${++nextKey}`);
  return rowKeys.get(group)!;
};

/** A list of action blocks, each running actions of the account in order; blocks move by their handle. */
export const WorkflowGroups = observer(function WorkflowGroups(props: WorkflowGroupsProps) {
  const { name, title, placeholder, groupType, groups, errors, accountId, onChange } = props;
  const { t } = useTranslation();
  const [store] = useState(() => new WorkflowGroupsStore());
  useEffect(() => void store.load(accountId), [store, accountId]);
  const error = errors?.[name];
  const setGroup = (index: number, group: ActionGroup) => {
    const next = [...groups];
    // the row keeps its key when its block is replaced
    rowKeys.set(group, keyOf(groups[index]));
    next[index] = group;
    onChange(next);
  };
  const setMappings = (index: number, mappings: ActionMapping[]) => setGroup(index, { ...groups[index], mappings });

  return (
    <Box sx={{ my: 1 }} role="group" aria-label={title}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 'bold' }}>
          {title}
        </Typography>
        <Tooltip title={t('workflow_groups.add_block')}>
          <IconButton size="small" aria-label={t('workflow_groups.add_block')} onClick={() => onChange([...groups, ActionGroupsApi.getDefaultGroup(groupType)])}>
            <AddIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      {store.error && <FormHelperText error>{store.error}</FormHelperText>}
      {!groups.some((group) => group.type === groupType) && placeholder && (
        <Typography variant="body2" color="text.secondary">
          {placeholder}
        </Typography>
      )}
      <SortableList
        items={groups}
        getId={keyOf}
        getLabel={(group) => t('workflow_groups.block', { number: groups.indexOf(group) + 1 })}
        onMove={(from, to) => onChange(moveItem(groups, from, to))}
        renderItem={(group, { handle, index }) => (
          <Paper variant="outlined" sx={{ p: 1, my: 0.5 }}>
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              {handle}
              <Typography variant="body2" sx={{ flexGrow: 1 }}>
                {t('workflow_groups.block', { number: index + 1 })}
              </Typography>
              <Tooltip title={t('remove')}>
                <IconButton size="small" aria-label={t('workflow_groups.remove_block', { number: index + 1 })} onClick={() => onChange(groups.filter((_, i) => i !== index))}>
                  <DeleteIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </Stack>
            {group.mappings.map((mapping, m) => (
              <Stack key={m} direction="row" sx={{ alignItems: 'center', pl: 4 }}>
                <FormControlSelect
                  label={t('workflow_groups.action')}
                  value={mapping.action?.id ?? ''}
                  onChange={(event) => {
                    const chosen = store.findAction(event.target.value);
                    setMappings(index, group.mappings.map((old, i) => (i === m ? { ...old, action: chosen ?? null } : old)));
                  }}
                >
                  {store.actions.map((action) => (
                    <MenuItem key={String(action.id)} value={action.id as number}>
                      {action.name}
                    </MenuItem>
                  ))}
                  {mapping.action && !store.findAction(mapping.action.id) && <MenuItem value={mapping.action.id as number}>{mapping.action.name}</MenuItem>}
                </FormControlSelect>
                <Tooltip title={t('remove')}>
                  <IconButton size="small" aria-label={t('workflow_groups.remove_action')} onClick={() => setMappings(index, group.mappings.filter((_, i) => i !== m))}>
                    <DeleteIcon fontSize="small" />
                  </IconButton>
                </Tooltip>
              </Stack>
            ))}
            <Button size="small" sx={{ ml: 4 }} startIcon={<AddIcon />} disabled={store.loading} onClick={() => setMappings(index, [...group.mappings, { contextName: null, action: null }])}>
              {t('workflow_groups.add_action')}
            </Button>
          </Paper>
        )}
      />
      {typeof error === 'string' && <FormHelperText error>{error}</FormHelperText>}
    </Box>
  );
});
