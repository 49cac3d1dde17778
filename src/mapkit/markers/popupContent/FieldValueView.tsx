/*
 * Shows one field value and decides how the user gets from it to the editor. The shared factory
 * makes the content from the property and its pending edit, and the template's style is applied if
 * there is one. A value that cannot be edited is returned bare; links and tag lists get a separate
 * edit button, and other values become a button as a whole.
 */
import type { MouseEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import EditIcon from '@mui/icons-material/Edit';
import { FieldType } from '../../../core/enums/AppConstants';
import { FieldValueViewFactory } from '../../../records';
import { CustomDataFieldsContent } from '../templateLines/CustomDataFieldsContent';
import type { LineTextStyle } from '../templateLines/TemplateLine';
import type { PendingUpdate, PopupFieldValue } from '../popups/popupTypes';

export interface FieldValueViewProps {
  accountId: unknown;
  property: PopupFieldValue;
  update?: PendingUpdate;
  /**
   * Leaving it out makes the value plain text even when the property itself is not read-only.
   */
  onEdit?: (event: MouseEvent<HTMLElement>) => void;
  styleData?: { prefixKey: string | number; dataFieldStyle?: LineTextStyle | null; className?: string };
}

const EDITABLE = { borderBottom: '1px dashed currentColor', cursor: 'pointer' } as const;

function EditButton({ onEdit }: { onEdit?: FieldValueViewProps['onEdit'] }) {
  return (
    <IconButton size="small" aria-label="edit" sx={{ p: 0.25, ml: 0.5 }} onClick={onEdit}>
      <EditIcon sx={{ fontSize: 14 }} />
    </IconButton>
  );
}

/** One popup value, shown as stored and marked editable where the user may change it. */
export const FieldValueView = observer(function FieldValueView({ accountId, property, update, onEdit, styleData }: FieldValueViewProps) {
  const shown = FieldValueViewFactory.create(accountId, property, update ?? null, false, false, false);
  // Styled content receives the value as the factory made it, arrays included. Without a style, an
  // array is joined here, so ["a", "b"] reads "a, b" instead of running together.
  const styled: ReactNode = styleData ? (
    <CustomDataFieldsContent value={shown as ReactNode} dataFieldStyle={styleData.dataFieldStyle} className={styleData.className} prefixKey={styleData.prefixKey} />
  ) : Array.isArray(shown) ? (
    shown.join(', ')
  ) : (
    (shown as ReactNode)
  );
  if (property.isReadOnly || !onEdit) return <>{styled}</>;
  // A link needs its own click, so editing moves to a button beside it.
  if (property.isLink) {
    return (
      <>
        {styled}
        <EditButton onEdit={onEdit} />
      </>
    );
  }
  // Only a picklist field of one of the list types counts. Such a value gets the separate button
  // when its style shows tags; as plain text it is clickable like the others.
  const multiPicklist = Boolean(property.picklist) && (property.type === FieldType.STRINGS || property.type === FieldType.INTEGERS);
  if (multiPicklist && styleData?.dataFieldStyle?.showAsTag) {
    return (
      <>
        {styled}
        <EditButton onEdit={onEdit} />
      </>
    );
  }
  // A span is not focusable and has no key handling by itself, hence the role, the tab index and
  // the handler below.
  return (
    <Box
      component="span"
      role="button"
      tabIndex={0}
      className="popup-editable-value"
      sx={EDITABLE}
      onClick={onEdit}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps the space key from scrolling the page.
          event.preventDefault();
          // The cast only satisfies the type: the handler really gets a keyboard event here, so it
          // must not count on mouse coordinates.
          onEdit(event as unknown as MouseEvent<HTMLElement>);
        }
      }}
    >
      {styled}
    </Box>
  );
});
