import { observer } from 'mobx-react-lite';
import { EntitySelect } from '../EntitySelect';
import { RecordActionForm } from '../RecordActionForm';
import { useActionFormStore, type RecordActionEditorProps } from '../useActionFormStore';
import { DeleteRecordActionFormStore } from './DeleteRecordActionFormStore';

export type DeleteRecordActionFormProps = RecordActionEditorProps;

/** The editor of a delete_record action; without a usable object it asks for one, and closing that question closes the editor. */
export const DeleteRecordActionForm = observer(function DeleteRecordActionForm(props: DeleteRecordActionFormProps) {
  const store = useActionFormStore((input) => new DeleteRecordActionFormStore(input), props);
  return (
    <RecordActionForm store={store} keys="workflow_actions.form.delete_record" onCancel={props.onCancel}>
      <EntitySelect form={store} />
    </RecordActionForm>
  );
});
