/*
 * Maps a field's type, lookup data and picklist to the name of its editor, or to null when there
 * is none. Scalar types are settled first, by lookup and then by picklist; the other types go
 * through a switch, where lookup data matters just for JSON and STRINGS. The result depends on the
 * field alone.
 */
import { FieldType, LookupType } from '../../core/enums/AppConstants';

export type EditorKind =
  | 'UniversalLookupField' | 'LookupField' | 'PicklistField' | 'DefaultField' | 'BooleanField' | 'DateField' | 'DateTimeField'
  | 'MultiPickListField' | 'FewLookupField' | 'FieldTagsInput' | 'FileCollection' | null;

export interface EditedField {
  apiName: string;
  name?: string;
  label?: string;
  type: string;
  length?: number | null;
  picklist?: { value: unknown; label: string }[] | null;
  lookupData?: { type?: string | null; apiName?: string; entities?: string[]; entity_type_field?: string; linking_lookup_data?: unknown } | null;
  originalApiName?: string | null;
  isReadOnly?: boolean;
}

/**
 * For these types the type itself does not pick the editor: an integer with a picklist gets
 * 'PicklistField', and without one 'DefaultField'.
 */
const SCALARS: string[] = [FieldType.TEXT, FieldType.STRING, FieldType.INTEGER, FieldType.BIGINT, FieldType.FLOAT];

/** Which editor a field gets: lookup data wins over a picklist; a type without an editor gets none. */
export function chooseEditor(field: EditedField): EditorKind {
  const lookup = field.lookupData ?? null;
  if (SCALARS.includes(field.type)) {
    if (lookup?.type === LookupType.UNIVERSAL) return 'UniversalLookupField';
    if (lookup) return 'LookupField';
    // An empty picklist array is still truthy and gives 'PicklistField'; null or undefined gives
    // 'DefaultField'.
    return field.picklist ? 'PicklistField' : 'DefaultField';
  }
  switch (field.type) {
    case FieldType.BOOLEAN:
      return 'BooleanField';
    case FieldType.DATE:
      return 'DateField';
    case FieldType.DATETIME:
      return 'DateTimeField';
    case FieldType.JSON_ARRAY:
      return 'MultiPickListField';
    case FieldType.JSON:
      // The presence of lookup data is enough here, even when its `type` is null.
      return lookup ? 'LookupField' : 'MultiPickListField';
    case FieldType.STRINGS:
      // A list of strings with another kind of lookup, such as 'polymorphic', gets the
      // multi-picklist.
      return lookup?.type === LookupType.FEW ? 'FewLookupField' : 'MultiPickListField';
    case FieldType.EMAILS:
      return 'FieldTagsInput';
    case FieldType.FILES:
      return 'FileCollection';
    default:
      return null;
  }
}
