/*
 * Connects the create_record form store to the screen: the object select, the rows of fields with
 * their values, and the question about required fields left out. Row events go to the store with
 * the row's index, and the component renders again from what the store then holds. Saving waits
 * inside the store's submit while the question is open, so both of its buttons have to lead to
 * answerRequiredFields.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import { DialogConfirmation } from '../../../ui/confirmations/DialogConfirmation';
import { CatalogueMarkup } from '../../../ui/formatter/CatalogueMarkup';
import { EntitySelect } from '../EntitySelect';
import { FieldRowsList } from '../FieldRowsList';
import { RecordActionForm } from '../RecordActionForm';
import { SortableField } from '../SortableField';
import { useActionFormStore, type RecordActionEditorProps } from '../useActionFormStore';
import { CreateRecordActionFormStore } from './CreateRecordActionFormStore';

export type CreateRecordActionFormProps = RecordActionEditorProps;

/** The editor of a create_record action: its object first, then the fields the new record gets. */
export const CreateRecordActionForm = observer(function CreateRecordActionForm(props: CreateRecordActionFormProps) {
  const { accountId } = props;
  const { t } = useTranslation();
  const store = useActionFormStore((input) => new CreateRecordActionFormStore(input), props);
  // Open exactly while emptyRequiredFields is not null, so setOpen has nothing to do: answering
  // resets that field and closes the dialog. The labels are joined by line breaks, which
  // "pre-line" keeps, so two missing fields take two lines.
  const requiredFieldsQuestion = (
    <DialogConfirmation
      open={store.emptyRequiredFields !== null}
      setOpen={() => undefined}
      titleText={t('workflow_actions.form.create_record.required_fields.title')}
      yesBtnText={t('workflow_actions.form.create_record.required_fields.yes')}
      noBtnText={t('workflow_actions.form.create_record.required_fields.no')}
      onConfirm={() => store.answerRequiredFields(true)}
      onReject={() => store.answerRequiredFields(false)}
    >
      <Typography component="div" variant="body2" sx={{ whiteSpace: 'pre-line' }}>
        <CatalogueMarkup i18nKey="workflow_actions.form.create_record.required_fields.body" values={{ requiredFields: (store.emptyRequiredFields ?? []).map((field) => field.label).join('\n') }} />
      </Typography>
    </DialogConfirmation>
  );
  // A picked field passes its apiName, Custom passes null with the custom flag set, and a cleared
  // picker passes null without it, which leaves the row with no field. Rows get no errors of their
  // own, as validate puts a single message for all rows under "fields".
  return (
    <RecordActionForm store={store} keys="workflow_actions.form.create_record" onCancel={props.onCancel} after={requiredFieldsQuestion}>
      <EntitySelect form={store} />
      <FieldRowsList
        store={store}
        keys="workflow_actions.form.create_record"
        renderRow={(row, parts) => (
          <SortableField
            row={row}
            index={parts.index}
            options={store.options}
            chosen={store.chosenOption(row)}
            isUsed={(option) => store.isUsed(option)}
            customLabelKey="workflow_actions.form.create_record.custom"
            callContext={store.callContext}
            errors={{}}
            accountId={accountId}
            dataSourceId={store.dataSourceId}
            handle={parts.handle}
            onPick={(option, index) => store.onFieldChange(option?.type === 'field' ? option.field!.apiName : null, index, option?.type === 'custom')}
            onCustomChange={(value, index) => store.onFieldChange(value, index, true)}
            onFormulaChange={(value, index) => store.onFormulaChange(value, index)}
            onRemove={(index) => store.removeRow(index)}
          />
        )}
      />
    </RecordActionForm>
  );
});
