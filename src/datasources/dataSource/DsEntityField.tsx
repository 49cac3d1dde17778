/*
 * Draws one row of an object's fields table: the inclusion box, the label with messages and any
 * address mapping, the API name and the type. The row holds no copy of the field; each edit goes
 * to the host as the old record plus a changed copy, and the new state comes back through props. A
 * memo comparison limits redrawing, so the exported component puts stable handlers in front of it
 * that look up the host's current ones at call time. The inclusion box picks between a locked, a
 * confirming and a plain checkbox.
 */
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import i18next from 'i18next';
import { memo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ADDRESS_FIELD_LABELS, type AddressPart } from '../../core/constants/AddressFieldLabels';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { ConfirmationIconButton } from '../../ui/confirmations/ConfirmationIconButton';
import type { MessagesDataSource } from '../ImportMessage';
import { FieldMessageIcon } from './FieldMessageIcon';
import { FIELD_PROTECTION_MESSAGES, type FieldProtectionReason } from '../../records';

interface LookupObject {
  label: string;
  isIncluded: boolean;
}

/** A row of an object's fields table: one field, or a group of lookup fields under their original API name. */
export interface DsEntityFieldRecord {
  id: number | string;
  apiName: string;
  label: string;
  type?: string | null;
  isIncluded?: boolean;
  isPin?: boolean;
  isCustom?: boolean;
  isAddress?: boolean;
  isLink?: boolean;
  /**
   * Maps an address part to the API name of the field that supplies it; null means the part has no
   * source.
   */
  address?: Partial<Record<AddressPart, string | null>> | null;
  picklist?: unknown;
  lookup?: { entity: string } | null;
  /**
   * The linked object inside the target is a second object that comes in with the field, and
   * either of the two being excluded calls for a confirmation.
   */
  lookupData?: { __lookupEntity?: LookupObject & { linkedLookupEntity?: LookupObject }; [key: string]: unknown } | null;
  lookupFields?: DsEntityFieldRecord[];
  [key: string]: unknown;
}

export interface DsEntityFieldProps {
  field: DsEntityFieldRecord;
  /**
   * Field labels by API name, used to show the sources of an address mapping.
   */
  fieldsLabels: Record<string, string>;
  /**
   * Zero or absent means not protected; another number is looked up as the reason for the
   * protection.
   */
  inseparable?: number;
  dataSource: MessagesDataSource;
  onAddressFormRequest: () => void;
  /** A changed copy of the row, or none to delete it. */
  onFieldChanged: (field: DsEntityFieldRecord, newRecord?: DsEntityFieldRecord) => void;
}

/** Including this field also brings in the object it points to (or its linking object), which is not included yet. */
export function needToConfirm(field: DsEntityFieldRecord): boolean {
  const target = field.lookupData?.__lookupEntity;
  // An included field never asks, so unticking needs no confirmation, and neither does a field
  // without a known target. With a target included but its linking object excluded, the next line
  // gives false || true, so the question is shown.
  if (field.isIncluded || !target) return false;
  return !target.isIncluded || (!!target.linkedLookupEntity && !target.linkedLookupEntity.isIncluded);
}

/**
 * The order of the checks is the rule, as a record can fit several kinds: with both picklist and
 * lookupData it reads as a picklist. The raw type is the last resort, and a field without one gets
 * an empty text.
 */
export function getTypeLabel(field: DsEntityFieldRecord): string {
  if (field.picklist) {
    return i18next.t(field.type === 'json_array' ? 'data_source.ds_entity_field.type_label.multiple_picklist' : 'data_source.ds_entity_field.type_label.picklist');
  }
  // an owner lookup names no object: it reads as a plain lookup rather than "lookup ()"
  if (field.lookup?.entity) return i18next.t('data_source.ds_entity_field.type_label.lookup', { entity: field.lookup.entity });
  if (field.lookup || field.lookupData) return i18next.t('data_source.ds_entity_field.type_label.lookup_title');
  if (field.isAddress || field.address) return i18next.t('data_source.ds_entity_field.type_label.address');
  if (field.isLink) return i18next.t('data_source.ds_entity_field.type_label.weblink');
  return field.type ?? '';
}

export function getProtectionReason(inseparable: number): string {
  const key = FIELD_PROTECTION_MESSAGES[inseparable as FieldProtectionReason];
  // A number without a message gives an empty string, and a Tooltip with an empty title shows
  // nothing.
  return key ? i18next.t(key) : '';
}

/** The objects a confirmation names: the one the lookup points to, and its linking object. */
const lookupObjectsName = (field: DsEntityFieldRecord) => {
  // Missing labels are filtered out before joining, so a target without a linking object gives
  // just its own name: Accounts, not "Accounts, ".
  const target = field.lookupData?.__lookupEntity;
  // a lookup linked through its own object names that object once
  return [...new Set([target?.label, target?.linkedLookupEntity?.label].filter(Boolean))].join(', ');
};

function IncludeBox({ field, inseparable, onFieldChanged }: Pick<DsEntityFieldProps, 'field' | 'onFieldChanged'> & { inseparable: number }) {
  const { t } = useTranslation();
  const label = { 'aria-label': field.label };
  // Works on a copy and leaves the record as it was. Excluding a field also clears its pin, so no
  // excluded field stays pinned; including it keeps the pin value it had.
  const change = (isIncluded: boolean) => onFieldChanged(field, { ...field, isIncluded, isPin: isIncluded ? field.isPin : false });
  // Protection locks a field only once it is included; a protected but excluded one can still be
  // ticked. The span is needed because a disabled checkbox fires no events for the tooltip.
  if (inseparable !== 0 && field.isIncluded) {
    return (
      <Tooltip title={getProtectionReason(inseparable)}>
        <span>
          <Checkbox checked disabled slotProps={{ input: label }} />
        </span>
      </Tooltip>
    );
  }
  // The box stays unticked until the host returns an included record, so cancelling needs no
  // undoing. The empty onChange is there because React warns about a controlled checkbox without
  // one.
  if (needToConfirm(field)) {
    return (
      <Confirmation text={() => t('data_source.entity.field.confirmation.text', { name: lookupObjectsName(field) })} onConfirm={() => change(true)}>
        <Checkbox checked={false} slotProps={{ input: label }} onChange={() => undefined} />
      </Confirmation>
    );
  }
  return <Checkbox checked={!!field.isIncluded} slotProps={{ input: label }} onChange={(event) => change(event.target.checked)} />;
}

function AddressMapping({ field, fieldsLabels, onAddressFormRequest, onFieldChanged }: Omit<DsEntityFieldProps, 'dataSource'>) {
  const { t } = useTranslation();
  const address = field.address ?? {};
  // Keys that are no known address part are dropped, while the rest keep the order of the mapping
  // object, which is the order of the list.
  const parts = (Object.keys(address) as AddressPart[]).filter((part) => part in ADDRESS_FIELD_LABELS);
  return (
    <>
      <Tooltip title={t('data_source.ds_entity_field.edit_mapping.tooltip')}>
        <IconButton size="small" aria-label={t('data_source.ds_entity_field.edit_mapping.tooltip')} onClick={onAddressFormRequest}>
          <FormatListBulletedIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <ConfirmationIconButton
        size="small"
        iconName="delete"
        disabled={!field.isCustom}
        tooltipText={t(field.isCustom ? 'data_source.ds_entity_field.delete.tooltip.custom' : 'data_source.ds_entity_field.delete.tooltip')}
        text={t('data_source.ds_entity_field.delete.confirmation')}
        onClick={() => field.isCustom && onFieldChanged(field)}
      />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, fontSize: '0.85em', color: 'text.secondary' }}>
        {parts
          .filter((part) => {
            // A part is listed only if its source has a label. For { street: 'Street', zip:
            // 'Gone', country: null } with a label for Street alone, just the street remains, and
            // the map step can rely on both lookups.
            const source = address[part];
            return !!source && fieldsLabels[source] !== undefined;
          })
          .map((part) => (
            <li key={part}>{`${fieldsLabels[address[part]!]} → ${t(part)}`}</li>
          ))}
      </Box>
    </>
  );
}

function DsEntityFieldRow({ field, fieldsLabels, inseparable = 0, dataSource, onAddressFormRequest, onFieldChanged }: DsEntityFieldProps) {
  // Repeats the precedence of getTypeLabel, so the address colour appears only where the text
  // reads as address: a record with both a picklist and an address stays uncoloured. Change the
  // two together.
  const isAddressType = !field.picklist && !field.lookup && !field.lookupData && (field.isAddress || !!field.address);
  return (
    <TableRow className="c-ds-entity-field" data-api-name={field.apiName}>
      <TableCell padding="checkbox">
        <IncludeBox field={field} inseparable={inseparable} onFieldChanged={onFieldChanged} />
      </TableCell>
      <TableCell>
        {field.label}
        {'\u00a0'}
        <FieldMessageIcon dataSource={dataSource} field={field} />
        {field.address && <AddressMapping field={field} fieldsLabels={fieldsLabels} onAddressFormRequest={onAddressFormRequest} onFieldChanged={onFieldChanged} />}
      </TableCell>
      <TableCell>{field.apiName}</TableCell>
      <TableCell className={isAddressType ? 'c-ds-entity-field__type_address' : undefined} sx={isAddressType ? { color: 'primary.main' } : undefined}>
        {getTypeLabel(field)}
      </TableCell>
    </TableRow>
  );
}

/**
 * Compares by content, so a new but equal mapping object causes no redraw, and null equals
 * undefined. Key order counts: the same parts in another order differ, which suits the list, as it
 * shows them in that order.
 */
const sameMapping = (a: DsEntityFieldRecord['address'], b: DsEntityFieldRecord['address']) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * Redrawn only when what it shows changes: inclusion, pin, the confirmation case, the mapping and the
 * protection, and also the label and the source's messages, so a renamed field never keeps its old label.
 */
const DsEntityFieldMemo = memo(
  DsEntityFieldRow,
  (before, after) =>
    before.field.isIncluded === after.field.isIncluded &&
    before.field.isPin === after.field.isPin &&
    needToConfirm(before.field) === needToConfirm(after.field) &&
    sameMapping(before.field.address, after.field.address) &&
    (before.inseparable ?? 0) === (after.inseparable ?? 0) &&
    before.field.label === after.field.label &&
    before.dataSource.importMessages === after.dataSource.importMessages,
);

/** The row, whose handlers are always the host's latest, even while the row itself is not redrawn. */
export function DsEntityField(props: DsEntityFieldProps) {
  // The ref is refreshed on each render of this wrapper, which is not memoized itself, so it holds
  // the newest props even when the row below is skipped.
  const latest = useRef(props);
  latest.current = props;
  // Created once, so their identity never changes. They read the ref when called, not when
  // created; handing the host's functions straight to the memoized row would leave it with those
  // of its last redraw.
  const [handlers] = useState(() => ({
    onAddressFormRequest: () => latest.current.onAddressFormRequest(),
    onFieldChanged: (...change: Parameters<DsEntityFieldProps['onFieldChanged']>) => latest.current.onFieldChanged(...change),
  }));
  // The handlers are spread after the props so that they replace the host's own functions of the
  // same names.
  return <DsEntityFieldMemo {...props} {...handlers} />;
}
