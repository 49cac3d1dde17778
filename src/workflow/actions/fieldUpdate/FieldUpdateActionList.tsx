import type { AbstractListProps } from '../AbstractListStore';
import { RecordRowsList } from '../RecordRowsList';

/** The account's update_record actions, with their fields and target values. */
export function FieldUpdateActionList(props: AbstractListProps) {
  return <RecordRowsList {...props} prefix="field_update" />;
}
