/*
 * Lets the user tick stored actions and hands them to the surrounding dialog. Filters, ticks and
 * the grouped list live in an `AddActionFormStore`; the inputs write to it and `observer` redraws
 * the form when it changes. The filter fields update at once, the list only after the store's
 * delay. On saving, the dialog calls `submit` through the ref, and the ticked actions go out
 * through `onSubmitSuccess`.
 */
import { Fragment, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import { SingleRowMultipleAutocomplete } from '../../../ui/selection/SingleRowMultipleAutocomplete';
import { ACTION_TYPE_MENU } from '../../ActionTypeMenu';
import type { WorkflowAction } from '../../api/workflowRecords';
import { AddActionFormStore } from './AddActionFormStore';

type TypeOption = (typeof ACTION_TYPE_MENU)[number];

export interface AddActionFormProps extends FormDialogChildProps {
  allActions: readonly WorkflowAction[];
  /**
   * Actions already in the block, which are kept out of the list; entries may be null.
   */
  selectedActions: readonly (WorkflowAction | null)[];
  ref?: Ref<FormDialogChild>;
}

/** Ticks stored actions of the account, filtered by name and type, to append them to a block. */
export const AddActionForm = observer(function AddActionForm({ allActions, selectedActions, onSubmitSuccess, ref }: AddActionFormProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so filters and ticks survive re-renders. Later props
  // don't reach this call, which is why the next effect passes them on.
  const [store] = useState(() => new AddActionFormStore(allActions, selectedActions));
  // Runs after the first render too, where the equal length makes it a plain assignment. Going
  // from 0 to 5 actions regroups the list at once; a new list of equal length is kept and shows up
  // with the next filter change.
  useEffect(() => store.setOffer(allActions, selectedActions), [store, allActions, selectedActions]);
  // Cancels a filter delay still pending at unmount, so the timer doesn't update a store whose
  // form is gone. Disposing only clears the timer, and the store stays usable if the effect runs
  // again.
  useEffect(() => () => store.dispose(), [store]);
  // `ticked` is read when the dialog submits, not when the handle is made, so it holds the latest
  // ticks. These include rows hidden by a filter, and with nothing ticked it is an empty array.
  useImperativeHandle(ref, () => ({ submit: () => onSubmitSuccess?.(store.ticked) }), [store, onSubmitSuccess]);
  // The store keeps only type values, so the option objects are looked up again here. They come
  // out in menu order, whatever order they were picked in.
  const chosenTypes = ACTION_TYPE_MENU.filter((option) => store.typeFilter.includes(option.value));
  // A `Map` iterates in insertion order, so the groups appear just as `pickerGroups` built them.
  const groups = [...store.actionGroups.entries()];
  return (
    <Stack data-testid="add-action-form" sx={{ height: 350 }}>
      <Stack direction="row" spacing={1} sx={{ pt: 1 }}>
        <Box sx={{ flex: 1 }}>
          <TextField
            autoFocus
            fullWidth
            size="small"
            label={t('workflow_groups.actions_form.filter.name')}
            value={store.nameFilter}
            onChange={(event) => store.setNameFilter(event.target.value)}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SingleRowMultipleAutocomplete<TypeOption>
            size="small"
            disableClearable
            disableCloseOnSelect
            options={ACTION_TYPE_MENU}
            value={chosenTypes}
            getOptionLabel={(option) => option.label}
            isOptionEqualToValue={(option, value) => option.value === value.value}
            onChange={(_event, value) => store.setTypeFilter((value as TypeOption[]).map((option) => option.value))}
            renderOption={({ key, ...props }, option, { selected }) => (
              <li key={key} {...props}>
                <Checkbox size="small" checked={selected} sx={{ mr: 1, p: 0 }} />
                {option.label}
              </li>
            )}
            renderInput={(params) => <TextField {...params} label={t('workflow_groups.actions_form.filter.type')} />}
          />
        </Box>
      </Stack>
      <Box sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>
        {groups.length === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 4 }}>
            {t('workflow_rules.form.actions.empty_list')}
          </Typography>
        ) : (
          <List dense disablePadding>
            {groups.map(([namespace, actions]) => (
              <Fragment key={namespace}>
                <ListSubheader disableSticky>{namespace}</ListSubheader>
                {actions.map((action) => (
                  <ListItemButton key={String(action.id)} role="checkbox" aria-checked={store.isTicked(action)} onClick={() => store.toggle(action)}>
                    <ListItemIcon sx={{ minWidth: 36 }}>
                      <Checkbox edge="start" size="small" tabIndex={-1} disableRipple checked={store.isTicked(action)} slotProps={{ input: { 'aria-hidden': true } }} />
                    </ListItemIcon>
                    <ListItemText primary={action.name ?? ''} />
                  </ListItemButton>
                ))}
              </Fragment>
            ))}
          </List>
        )}
      </Box>
    </Stack>
  );
});
