/*
 * Shows the form in which a user picks fields, gives them values and chooses the records to
 * change. A store created once per mount holds the chosen fields, their errors and loading states;
 * the counts, the edit type and the busy flags stay with the parent and come in as props. Every
 * render hands the current props to the store, which is started and disposed with the component.
 * Saving goes through the store, while a change of edit type goes directly to the parent.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { FormatUtils } from '../../core/utils/FormatUtils';
import { FormActions } from '../../ui/dialogs/FormActions';
import { FormAlert } from '../../ui/dialogs/FormAlert';
import { FieldFactory } from '../../ui/fieldFactory/FieldFactory';
import type { EditedField } from '../../ui/fieldFactory/chooseEditor';
import { SelectFieldControl } from '../SelectFieldControl';
import { EDIT_TYPE_ALL, EDIT_TYPE_SELECTED, type EditRecordsType, type LiveUpdateField, type UpdatableField } from './liveUpdateTypes';
import { LiveUpdateTableFormStore, type ChosenField } from './LiveUpdateTableFormStore';

/**
 * Lets a parent holding the ref build the request fields without pressing Save.
 */
export interface LiveUpdateTableFormHandle {
  buildRequest(entries?: ChosenField[]): LiveUpdateField[];
}

export interface LiveUpdateTableFormProps {
  fields: readonly UpdatableField[];
  accountId: number | string;
  dataSourceId: number | string;
  selectedCount: number;
  allCount: number;
  /**
   * Null means that no server count stands, which is also the case while one is running; 0 is a
   * real answer and is shown as such.
   */
  updateCountSelected: number | null;
  updateCountAll: number | null;
  /**
   * With null neither radio is checked and Save is disabled.
   */
  editType: EditRecordsType | null;
  /**
   * The controller raises this when table rows change and lowers it once its newest count has
   * finished.
   */
  updateCounters: boolean;
  saving: boolean;
  /**
   * Locks the field picker and both radios during a count. Save does not look at this flag; it is
   * held back by saving and by the store's loading state.
   */
  processingPermissions: boolean;
  processingPermissionsError: string | null;
  recalculateAvailable(fields: LiveUpdateField[]): void;
  closeProcessingPermissionsError(): void;
  onChangeEditRecordsType(type: EditRecordsType): void;
  onSaveRequest(fields: LiveUpdateField[], editType: EditRecordsType | null): Promise<unknown>;
  ref?: Ref<LiveUpdateTableFormHandle>;
}

interface ApplyToOptionProps {
  value: EditRecordsType;
  label: string;
  /**
   * Null renders the option bare, without the tooltip and its wrapper.
   */
  tooltip: string | null;
  disabled: boolean;
}

function ApplyToOption({ value, label, tooltip, disabled }: ApplyToOptionProps) {
  // The radio takes its checked state and change handler from the surrounding RadioGroup through
  // context, so it also works when nested in the tooltip's span.
  const option = <FormControlLabel value={value} control={<Radio size="small" />} label={label} disabled={disabled} />;
  // a disabled control fires no hover: the tooltip listens on a wrapper
  return tooltip ? (
    <Tooltip title={tooltip}>
      <span>{option}</span>
    </Tooltip>
  ) : (
    option
  );
}

/** The fields and values of a group edit, and which records it applies to. */
export const LiveUpdateTableForm = observer(function LiveUpdateTableForm({ ref, ...props }: LiveUpdateTableFormProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render alone, so picked fields and values survive later
  // renders.
  const [store] = useState(() => new LiveUpdateTableFormStore(props));
  // Without this assignment the store would go on using the counts, edit type and callbacks of the
  // first render. It is done during render so that effects and handlers already find the new
  // props.
  store.input = props;
  useImperativeHandle(ref, () => ({ buildRequest: (entries) => store.buildRequest(entries) }), [store]);
  // React's strict mode runs start, dispose and start again on the same store in development, so
  // start has to work after a dispose.
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);
  // Declared after the start effect, so on mount the store is started first. The arrow passes the
  // store's return value to React, which means onUpdateCounters must return nothing or a cleanup
  // function.
  useEffect(() => store.onUpdateCounters(props.updateCounters), [store, props.updateCounters]);

  const { selectedCount, allCount, updateCountSelected, updateCountAll, editType, saving, processingPermissions } = props;
  // The ?? operator keeps a server count of 0: with 3 ticked and 0 updatable the label says 0,
  // while null falls back to 3.
  const selectedShown = updateCountSelected ?? selectedCount;
  const allShown = updateCountAll ?? allCount;
  // For "all", Save is blocked by a server count of exactly 0; null, meaning not counted yet, does
  // not block it. For "selected" the table's own selection decides.
  const saveDisabled =
    saving || store.loading || !editType || (editType === EDIT_TYPE_SELECTED && selectedCount === 0) || (editType === EDIT_TYPE_ALL && updateCountAll === 0);

  // Chosen fields are keyed by apiName, as are their errors, changes and loading flags, so a name
  // may appear once in the list. A tooltip explains a count that differs from the table's: 3
  // ticked and 2 updatable gives one, 3 and 3 or a missing count gives none. The store's message
  // and the count error are separate alerts, each with its own close handler, and both can show
  // together.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {store.message && (
        <FormAlert type={store.message.type} onClose={store.closeMessage}>
          {store.message.text}
        </FormAlert>
      )}
      {props.processingPermissionsError && (
        <FormAlert type="danger" onClose={props.closeProcessingPermissionsError}>
          {props.processingPermissionsError}
        </FormAlert>
      )}
      <Typography>{t('live_update_table_form.pick_fields')}</Typography>
      <SelectFieldControl fields={store.unselectedFields} disabled={processingPermissions} onChange={(_event, field) => store.addField(field)} />
      {store.selectedFields.map((field) => (
        <Box key={field.apiName}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <FieldFactory
                accountId={props.accountId}
                dataSourceId={props.dataSourceId}
                field={field as unknown as EditedField}
                value={field.value}
                updates={store.updates}
                autoFocus={false}
                error={store.errors[field.apiName] ?? null}
                onChange={(changes) => store.changeField(field.apiName, changes)}
                onFieldLoading={(loading) => store.setFieldLoading(field.apiName, loading)}
              />
            </Box>
            <IconButton aria-label={t('live_update_table_form.remove_field', { field: field.label })} onClick={() => store.removeField(field.apiName)}>
              <CloseIcon />
            </IconButton>
          </Box>
        </Box>
      ))}
      <Box>
        <Typography component="div" sx={{ fontWeight: 'bold' }} id="live-update-apply-to">
          {t('map_table.live_update_table_form.apply_to')}
        </Typography>
        <RadioGroup row name="editType" aria-labelledby="live-update-apply-to" value={editType ?? ''} onChange={(event) => props.onChangeEditRecordsType(event.target.value as EditRecordsType)}>
          <ApplyToOption
            value={EDIT_TYPE_SELECTED}
            label={t('map_table.live_update_table_form.selected_records_only', { count: selectedShown, countFormat: FormatUtils.formatWithCommas(selectedShown) })}
            disabled={processingPermissions || selectedCount === 0}
            tooltip={updateCountSelected !== null && updateCountSelected !== selectedCount ? t('live_update_table_form.tooltip_selected', { updateCountSelected, selectedCount }) : null}
          />
          <ApplyToOption
            value={EDIT_TYPE_ALL}
            label={t('map_table.live_update_table_form.records_in_table', { count: allShown, countFormat: FormatUtils.formatWithCommas(allShown) })}
            disabled={processingPermissions}
            tooltip={updateCountAll !== null && updateCountAll !== allCount ? t('live_update_table_form.tooltip_all', { updateCountAll, allCount }) : null}
          />
        </RadioGroup>
      </Box>
      <FormActions>
        <Button variant="contained" color="primary" aria-label={t('button.save')} disabled={saveDisabled} onClick={() => void store.save()}>
          {saving ? <CircularProgress size={14} /> : t('button.save')}
        </Button>
      </FormActions>
    </Box>
  );
});
