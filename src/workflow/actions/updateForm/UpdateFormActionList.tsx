/*
 * Loads the account's forms and renders the table only afterwards, because both added columns need
 * them: one resolves an action's form id to a name that opens that form for editing, the other
 * writes the changes out as a list. A failed load counts as having no forms, which leaves the form
 * cells empty and labels the fields as custom. The usual call context and rules columns are
 * dropped.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import { DottedLink } from '../../../ui/links/DottedLink';
import type { WorkflowAction } from '../../api/workflowRecords';
import { AbstractList } from '../AbstractList';
import type { AbstractListProps } from '../AbstractListStore';
import { usualActionColumns } from '../usualActionColumns';
import { loadForms } from './UpdateFormActionFormStore';
import { CUSTOM_API_NAME, formFieldsOf, takesValue, type FormChange } from './updateFormConstants';

const NOT_SORTABLE = ['callContext', 'form', 'field_target_value', 'rules'];
// the server filters these lists by their stored details only: the form's name and the changes' labels are not among them
const NOT_FILTERABLE = ['remove', 'form', 'field_target_value'];
const KEY = 'workflow_actions.form.update_form.changes';

/**
 * Ids are compared as numbers, so '2' matches 2. Null is ruled out first because Number(null) is
 * 0, which would match a form with the id 0.
 */
const formOf = (action: WorkflowAction, forms: WorkflowAction[]) => forms.find((form) => action.details?.form !== null && action.details?.form !== undefined && Number(form.id) === Number(action.details.form)) ?? null;

function Changes({ action, forms }: { action: WorkflowAction; forms: WorkflowAction[] }) {
  const { t } = useTranslation();
  const fields = formFieldsOf(formOf(action, forms));
  const changes = Array.isArray(action.details?.changes) ? (action.details.changes as FormChange[]) : [];
  // A custom change skips the lookup, so it cannot pick up a form field of the same name. A field
  // that is not found gets the same label: if the form has only Outcome, a change of Gone reads as
  // custom.
  const fieldLabel = (change: FormChange) => {
    const found = change.field_api_name === CUSTOM_API_NAME ? undefined : fields.find((field) => field.apiName === change.field_api_name);
    return found?.label ?? t(`${KEY}.field_api_name.${CUSTOM_API_NAME}`);
  };
  // The items hold no state of their own, so their index is enough as a key.
  return (
    <Box component="ul" sx={{ m: 0, pl: 2 }}>
      {changes.map((change, index) => (
        <li key={index}>
          <u>{fieldLabel(change)}</u> {t(`${KEY}.type.${change.type ?? ''}`)}
          {takesValue(change.type) && `: ${change.value ?? ''}`}
        </li>
      ))}
    </Box>
  );
}

/** The account's update_form actions: the form each changes and its changes, once the forms are loaded. */
export const UpdateFormActionList = observer(function UpdateFormActionList(props: AbstractListProps) {
  const { t } = useTranslation();
  // Null means still loading, while an empty array means loaded without forms or failed; the early
  // return below relies on the difference.
  const [forms, setForms] = useState<WorkflowAction[] | null>(null);
  useEffect(() => {
    // The cleanup clears this when the account changes or the list unmounts, so a slow answer for
    // the earlier account cannot replace the forms of the current one.
    let live = true;
    void loadForms(props.accountId).then((loaded) => live && setForms(loaded ?? []));
    return () => {
      live = false;
    };
  }, [props.accountId]);
  if (forms === null) return null;
  return (
    <AbstractList
      {...props}
      noSortingColumns={NOT_SORTABLE}
      noFilteringColumns={NOT_FILTERABLE}
      initColumns={(list) =>
        usualActionColumns(list, t, 'update_form', [
          {
            columnName: 'form',
            type: 'string',
            title: t('workflow_actions.list.update_form.form'),
            // The link passes the form's own action, not the row's, and asks for onActionEdit at
            // the moment of the click instead of capturing it when the columns are built.
            getCellValue: (action) => {
              const form = formOf(action, forms);
              return form ? <DottedLink onClick={() => list.currentProps().onActionEdit(form)}>{form.name ?? ''}</DottedLink> : '';
            },
          },
          { columnName: 'field_target_value', type: 'string', title: t('workflow_actions.list.update_form.field_target_value'), getCellValue: (action) => <Changes action={action} forms={forms} /> },
        ]).filter((column) => column.columnName !== 'callContext' && column.columnName !== 'rules')
      }
    />
  );
});
