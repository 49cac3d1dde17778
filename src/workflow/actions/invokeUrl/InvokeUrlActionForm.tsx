/*
 * Renders the form for a web call and binds its inputs to one store, which holds the details, the
 * errors and the rules for what is visible. Inputs report changes through a single helper, and the
 * store's answers decide whether the form parameters and the body appear. The form has no save
 * button of its own: the surrounding dialog triggers saving through the ref, and the outcome
 * returns through the submit callbacks.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import type { FrameDataSource } from '../../../records';
import type { WorkflowAction } from '../../api/workflowRecords';
import { ActionNameFields } from '../ActionNameFields';
import { EntitySelect } from '../EntitySelect';
import { EntitySelectDialog } from '../EntitySelectDialog';
import { FormControlSelect } from '../FormControlSelect';
import { FormulaInput } from '../FormulaInput';
import { ParamsList } from '../ParamsList';
import { CONTENT_TYPES, HTTP_METHOD_VALUES, HTTP_METHODS } from './invokeUrlConstants';
import { InvokeUrlActionFormStore } from './InvokeUrlActionFormStore';

export interface InvokeUrlActionFormProps extends FormDialogChildProps {
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onModified?: (modified: boolean) => void;
  /**
   * Gives the parent a submit method, its way to start saving from outside the form.
   */
  ref?: Ref<FormDialogChild>;
}

/** The content types offered for a method, as text and value. */
function contentTypeItems(method: string): [string, string][] {
  // GET gets a single blank entry, so the disabled select still has an item matching its empty
  // value.
  if (method === HTTP_METHODS.GET) return [['', CONTENT_TYPES.EMPTY]];
  const bodies: [string, string][] = [['JSON', CONTENT_TYPES.JSON], ['XML', CONTENT_TYPES.XML]];
  // POST offers four types, the two form encodings first; other methods besides GET fall through
  // to JSON and XML.
  if (method === HTTP_METHODS.POST) return [['POST FORM', CONTENT_TYPES.FORM], ['POST MULTIPART FORM', CONTENT_TYPES.MULTIPART_FORM], ...bodies];
  return bodies;
}

/**
 * Texts for a type the current method does not offer. After POST with "POST FORM" and a change to
 * PUT, the offered items hold only JSON and XML, so the select takes its text from here.
 */
const CONTENT_TYPE_NAMES: Record<string, string> = { [CONTENT_TYPES.FORM]: 'POST FORM', [CONTENT_TYPES.MULTIPART_FORM]: 'POST MULTIPART FORM', [CONTENT_TYPES.JSON]: 'JSON', [CONTENT_TYPES.XML]: 'XML' };

/** The editor of an invoke_url action. */
export const InvokeUrlActionForm = observer(function InvokeUrlActionForm({ ref, accountId, action, dataSources, onModified, onSubmitSuccess, onSubmitError }: InvokeUrlActionFormProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so edits survive re-renders; a different action passed
  // later does not replace the store.
  const [store] = useState(() => new InvokeUrlActionFormStore({ action, accountId, dataSources }));
  // Repeated on every render so that the store, which outlives renders, calls the parent's latest
  // callbacks. A missing error message is passed on as null.
  store.setCallbacks({ onModified, onSubmitSuccess: (saved) => onSubmitSuccess?.(saved), onSubmitError: (message) => onSubmitError?.(message ?? null) });
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  // The void makes the effect return nothing; React would otherwise receive mount's result as if
  // it were a cleanup function.
  useEffect(() => void store.mount(), [store]);
  const message = (key: string): string | undefined => {
    // An error may be filed under the plain name or with a prefix, for example "url" or
    // "details.url"; the plain one wins. Errors of parameter lists are objects by row index, so
    // they give no text here and reach the lists through rowErrors.
    const value = store.errors[key] ?? store.errors[`details.${key}`];
    return typeof value === 'string' ? value : undefined;
  };
  // Wraps a name and value in the event shape that handleDetailsChange reads, so selects, formulas
  // and parameter lists share one path into the store.
  const detail = (name: string, value: unknown) => store.handleDetailsChange({ target: { name, value } });
  const method = store.method;
  const items = contentTypeItems(method);
  // For GET the select shows empty whatever type the store holds, because the blank entry is the
  // only one offered.
  const shownType = method === HTTP_METHODS.GET ? CONTENT_TYPES.EMPTY : store.contentType;
  // A plain function returning an element, not a component: a component defined inside the render
  // would be a new type each time, and its input would be remounted and lose focus while typing.
  const formula = (name: string, label: string, hint?: string, required?: boolean) => (
    <FormulaInput
      name={name}
      multiline
      required={required}
      label={label}
      hint={hint}
      value={store.getDetail(name)}
      callContext={store.callContext}
      error={!!message(name)}
      helperText={message(name)}
      onChange={(event) => detail(name, event.target.value)}
    />
  );
  // The name serves three purposes: it selects the rows, their errors and the detail that is
  // written, so it must match the key in the action's details.
  const params = (name: 'url_params' | 'header_params' | 'form_params', title: string, hint?: string) => (
    <ParamsList
      name={name}
      title={title}
      titleAside={hint ? <Box component="span" sx={{ typography: 'caption', color: 'text.secondary' }}>{hint}</Box> : undefined}
      items={store.params(name)}
      errors={store.rowErrors(name) as Record<number | 'list', Record<string, string>>}
      callContext={store.callContext}
      onChange={(event) => detail(name, event.target.value)}
    />
  );
  // Native submission is prevented, so Enter in a field does not reload the page, and noValidate
  // leaves the error display to the store's messages.
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      <EntitySelectDialog form={store} />
      <ActionNameFields
        form={store}
        autoFocus={store.entitySelected}
        labels={{ name: t('workflow_actions.form.invoke_url.name'), apiName: t('workflow_actions.form.invoke_url.api_name') }}
        errors={{ name: message('name'), apiName: message('apiName') }}
      />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Box sx={{ width: '66.66%' }}>
          <EntitySelect form={store} />
        </Box>
        <Box sx={{ width: '16.66%' }}>
          <FormControlSelect name="method" label={t('workflow_actions.form.invoke_url.method')} value={method} error={!!message('method')} helperText={message('method')} onChange={(event) => detail('method', event.target.value)}>
            {HTTP_METHOD_VALUES.map((value) => (
              <MenuItem key={value} value={value}>
                {value}
              </MenuItem>
            ))}
          </FormControlSelect>
        </Box>
        <Box sx={{ width: '16.66%' }}>
          <FormControlSelect
            name="content_type"
            label={t('workflow_actions.form.invoke_url.content_type')}
            disabled={method === HTTP_METHODS.GET}
            value={shownType}
            error={!!message('content_type')}
            helperText={message('content_type')}
            onChange={(event) => detail('content_type', event.target.value)}
          >
            {items.map(([text, value]) => (
              <MenuItem key={value || 'empty'} value={value}>
                {text}
              </MenuItem>
            ))}
            {/* a type kept from another method is shown, not offered */}
            {shownType !== '' && !items.some(([, value]) => value === shownType) && (
              <MenuItem value={shownType} sx={{ display: 'none' }}>
                {CONTENT_TYPE_NAMES[shownType] ?? shownType}
              </MenuItem>
            )}
          </FormControlSelect>
        </Box>
      </Box>
      {formula('url', t('workflow_actions.form.invoke_url.url'), t('workflow_actions.form.invoke_url.url.hint'), true)}
      {params('url_params', t('workflow_actions.form.invoke_url.url_params'))}
      {params('header_params', t('workflow_actions.form.invoke_url.header_params'), t('workflow_actions.form.invoke_url.header_params.hint'))}
      {store.showsFormParams && params('form_params', t('workflow_actions.form.invoke_url.form_params'))}
      {store.showsBody && formula('body', t('workflow_actions.form.invoke_url.body'))}
      {formula('result_message', t('workflow_actions.form.invoke_url.resultMessage'), t('workflow_actions.form.invoke_url.resultMessage.hint'))}
    </Box>
  );
});
