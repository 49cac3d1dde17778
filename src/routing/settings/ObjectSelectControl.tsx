/*
 * Shows which object a mapping belongs to, either as a disabled text field or as a choice handed
 * to SharedObjectSelectControl. The component keeps no state: the selection comes in as
 * currentObject and changes leave through onChange.
 */
import { useTranslation } from 'react-i18next';
import TextField from '@mui/material/TextField';
import type { RoutingObject } from '../../core/accounts/RoutingSettings';
import { objectLabel } from './ObjectMappingPanel';
import { RoutingObjectKey } from './RoutingObjectKey';
import type { AvailableCounter } from './RoutingSettingsFieldFilter';
import { SharedObjectSelectControl } from './SharedObjectSelectControl';

export interface ObjectSelectControlProps {
  editAction: boolean;
  currentObjectError: string | null;
  /**
   * Used to find the label of a stored object, whereas notAddedCounters supplies the choices for a
   * new one.
   */
  availableCounters: ReadonlyMap<string, AvailableCounter>;
  notAddedCounters: ReadonlyMap<string, AvailableCounter>;
  currentObject: RoutingObject | null;
  onChange: (object: RoutingObject | null) => void;
}

/** A stored mapping keeps its object, shown read-only; a new one chooses among the objects not mapped yet. */
export function ObjectSelectControl(props: ObjectSelectControlProps) {
  const { t } = useTranslation();
  // Both conditions are needed: in edit mode without an object there is no key to build, so the
  // selector is shown instead.
  if (props.editAction && props.currentObject) {
    // The lookup key joins both ids, so data source 12 with entity 345 is sought as "12:345". If
    // no counter has that key, the field stays empty.
    const counter = props.availableCounters.get(RoutingObjectKey.getObjectKey(props.currentObject));
    return <TextField fullWidth disabled label={t('routing_settings.dialog.form_control.object')} value={counter ? objectLabel(counter) : ''} sx={{ mt: 1 }} />;
  }
  return <SharedObjectSelectControl errorText={props.currentObjectError} notAddedCounters={props.notAddedCounters} currentObject={props.currentObject} onChange={props.onChange} />;
}
