import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import type { FrameDataSource } from '../../records';
import type { WorkflowAction } from '../api/workflowRecords';
import type { AbstractForm, AbstractFormInput } from './AbstractForm';

/** What the actions dialog hands the editor of an action on records. */
export interface RecordActionEditorProps extends FormDialogChildProps {
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onCancel?: () => void;
  onModified?: (modified: boolean) => void;
  ref?: Ref<FormDialogChild>;
}

/**
 * An editor's store: made once from the action, told the hosting dialog's callbacks at every drawing
 * (they arrive after it is made), mounted once, and submitted by the dialog's Save.
 */
export function useActionFormStore<S extends AbstractForm>(create: (input: AbstractFormInput) => S, props: RecordActionEditorProps): S {
  const { ref, accountId, action, dataSources, onModified, onSubmitSuccess, onSubmitError } = props;
  const [store] = useState(() => create({ action, accountId, dataSources }));
  store.setCallbacks({ onModified, onSubmitSuccess: (saved) => onSubmitSuccess?.(saved), onSubmitError: (message) => onSubmitError?.(message ?? null) });
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  useEffect(() => void store.mount(), [store]);
  return store;
}
