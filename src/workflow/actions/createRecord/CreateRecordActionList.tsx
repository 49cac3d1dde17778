import type { AbstractListProps } from '../AbstractListStore';
import { RecordRowsList } from '../RecordRowsList';

/** The account's create_record actions, with their fields and target values. */
export function CreateRecordActionList(props: AbstractListProps) {
  return <RecordRowsList {...props} prefix="create_record" />;
}
