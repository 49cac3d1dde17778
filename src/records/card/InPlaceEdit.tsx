/*
 * Lets the user edit one field value in a popover held to an anchor element. The edited value and
 * the whole change map from FieldFactory stay in local state, so closing the popover drops them.
 * Only save hands them on, through onSave, as pending changes keyed by apiName. Saving needs at
 * least one change, no field still loading and a value its type accepts.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import Tooltip from '@mui/material/Tooltip';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import type { EntityField } from '../../core/entities/Entity';
import { FieldFactory, type ChangeMap } from '../../ui/fieldFactory/FieldFactory';
import type { EditedField } from '../../ui/fieldFactory/chooseEditor';
import { FieldUtils } from '../../core/utils/FieldUtils';
import { applyOnEnter } from '../../ui/fieldFactory/applyOnEnter';
import { fieldChangeOf, type FieldChange, type FieldChanges } from './FieldChange';

export interface InPlaceEditProps {
  accountId: unknown;
  anchorEl: HTMLElement;
  field: EntityField;
  value: unknown;
  values: Record<string, unknown>;
  updates: FieldChanges;
  recordId: unknown;
  entityId: unknown;
  dataSourceId: unknown;
  onSave(changes: FieldChanges): void;
  onClose(): void;
}

/**
 * The editor works on its own copy, so changing an object value in place alters neither the
 * record's value nor the pending change.
 */
const copyOf = (value: unknown): unknown => (value === undefined ? undefined : structuredClone(value));

/** The editor of one card value, under its edit icon; its save makes a pending change, nothing more. */
export const InPlaceEdit = observer(function InPlaceEdit({ accountId, anchorEl, field, value, values, updates, dataSourceId, onSave, onClose }: InPlaceEditProps) {
  const { t } = useTranslation();
  const pending = updates[field.apiName];
  // A pending change wins over the record: its text if it has one, else its value. With 'Retail'
  // in the record and 'Energy' pending, the editor opens with 'Energy'; a pending null opens as
  // null, not as 'Retail'. The initializer runs once per mount, so a later value prop does not
  // overwrite typing.
  const [edited, setEdited] = useState<unknown>(() => copyOf(typeof pending?.textValue === 'string' ? pending.textValue : pending ? pending.value : value));
  const [changes, setChanges] = useState<ChangeMap>({});
  const [changed, setChanged] = useState(false);
  const [busy, setBusy] = useState(false);

  // The map can carry entries for other fields too, so it is kept whole for save and not cut down
  // to this field.
  const onChange = (next: ChangeMap) => {
    setEdited(next[field.apiName]);
    setChanges(next);
    setChanged(true);
  };
  const refused = FieldUtils.isRefusedTypedValue(edited, field.type);
  const canSave = changed && !busy && !refused;
  const save = () => {
    // Enter reaches save without going through the disabled button, so the condition is tested
    // here as well.
    if (!canSave) return;
    const own: FieldChange = fieldChangeOf(field as never, edited);
    // The field's own entry is spread last and replaces the one of the same name in changes;
    // entries for other fields pass through as they came.
    onSave({ ...(changes as FieldChanges), [field.apiName]: own });
  };
  return (
    <Popover
      open
      anchorEl={anchorEl}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transformOrigin={{ vertical: 'top', horizontal: 'center' }}
    >
      <Box className="record-view-editor" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, minWidth: 280 }} onKeyDown={applyOnEnter(save)}>
        <Box sx={{ flex: 1 }}>
          <FieldFactory
            accountId={accountId as number}
            dataSourceId={dataSourceId as number}
            field={{ ...field, name: field.apiName } as unknown as EditedField}
            value={edited}
            values={values}
            updates={updates}
            onChange={onChange}
            onFieldLoading={setBusy}
          />
        </Box>
        <Tooltip title={t('map_page.view_record.edit.save')}>
          <span>
            <IconButton aria-label={t('map_page.view_record.edit.save')} color="primary" disabled={!canSave} onClick={save}>
              <CheckIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={t('map_page.view_record.edit.cancel')}>
          <span>
            <IconButton aria-label={t('map_page.view_record.edit.cancel')} disabled={busy} onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Popover>
  );
});
