/*
 * Draws the popup body as a table with one row for each active field, or a single sentence when
 * there are none. The label and the row's state class are settled here, while the value's look and
 * its way into the editor are left to the shared value view. File fields are the exception: their
 * edit button sits beside the label.
 */
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import IconButton from '@mui/material/IconButton';
import EditIcon from '@mui/icons-material/Edit';
import { FieldType } from '../../../core/enums/AppConstants';
import type { PendingUpdates, PopupEntitySettings, PopupFieldValue } from '../popups/popupTypes';
import { FieldValueView } from './FieldValueView';
import { valueStateClass } from './valueStateClass';

export interface DefaultTemplateDataProps {
  accountId: unknown;
  entitySettings: PopupEntitySettings | null;
  /**
   * Without it no row offers editing, file fields included.
   */
  onEditField?: (value: PopupFieldValue) => (event: MouseEvent<HTMLElement>) => void;
  updates: PendingUpdates;
  activePopupFields: readonly PopupFieldValue[];
}

/** The default popup body: a table of labels and values. */
export const DefaultTemplateData = observer(function DefaultTemplateData({ accountId, entitySettings, onEditField, updates, activePopupFields }: DefaultTemplateDataProps) {
  const { t } = useTranslation();
  // The sentence names the object by its label, or by an empty string while there are no settings.
  if (activePopupFields.length === 0) {
    return <p className="popup-no-fields">{t('map.entity_layer_points.no_fields_selected', { entityLabel: entitySettings?.label ?? '' })}</p>;
  }
  // Rows are keyed by `field`, so it must be unique among the active fields. Empty read-only
  // values keep their row here, unlike in the custom body. A file value gets no edit handler,
  // since the value view could otherwise wrap the files in one large button and a click on a file
  // would open the editor too.
  return (
    <table className="popup-fields">
      <tbody>
        {activePopupFields.map((value) => (
          <tr key={value.field} className={valueStateClass(value, updates)}>
            <th scope="row" style={{ textAlign: 'left', fontWeight: 500, paddingRight: 8, verticalAlign: 'top' }}>
              {value.label}:
              {value.type === FieldType.FILES && !value.isReadOnly && onEditField && (
                <IconButton size="small" aria-label="edit" sx={{ p: 0.25 }} onClick={onEditField(value)}>
                  <EditIcon sx={{ fontSize: 14 }} />
                </IconButton>
              )}
            </th>
            <td>
              <div className="popup-fields__value">
                <FieldValueView accountId={accountId} property={value} update={updates[value.field]} onEdit={value.type === FieldType.FILES ? undefined : onEditField?.(value)} />
              </div>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
});
