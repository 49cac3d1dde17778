/*
 * Renders the editor of an open_url action on top of a form store that holds all its values and
 * errors. Inputs read from the store and write back through its change handler, and being an
 * observer, the component redraws when what it read changes. Saving is started from outside: the
 * surrounding dialog calls `submit` through the ref, and the result returns through the callbacks
 * given to the store.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import type { FrameDataSource } from '../../../records';
import type { WorkflowAction } from '../../api/workflowRecords';
import { EntitySelect } from '../EntitySelect';
import { EntitySelectDialog } from '../EntitySelectDialog';
import { FormControlSelect } from '../FormControlSelect';
import { FormulaInput } from '../FormulaInput';
import { FormControlInput } from './FormControlInput';
import { OPEN_URL_TARGETS } from './openUrlTargets';
import { OpenUrlActionFormStore } from './OpenUrlActionFormStore';
import { ActionNameFields } from '../ActionNameFields';

/**
 * `ref` is declared as an ordinary prop and receives the handle that lets the dialog submit the
 * form.
 */
export interface OpenUrlActionFormProps extends FormDialogChildProps {
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onModified?: (modified: boolean) => void;
  ref?: Ref<FormDialogChild>;
}

/**
 * Inputs need a string to stay controlled, so null and undefined become '', while 0 becomes "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The editor of an open_url action. */
export const OpenUrlActionForm = observer(function OpenUrlActionForm({ ref, accountId, action, dataSources, onModified, onSubmitSuccess, onSubmitError }: OpenUrlActionFormProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so edits survive re-renders. A different `action` prop
  // does not reset the store; the component has to be mounted anew for that.
  const [store] = useState(() => new OpenUrlActionFormStore({ action, accountId, dataSources }));
  // Repeated on each render so that the store, which outlives renders, calls the parent's current
  // callbacks. A missing message is passed on as null.
  store.setCallbacks({ onModified, onSubmitSuccess: (saved) => onSubmitSuccess?.(saved), onSubmitError: (message) => onSubmitError?.(message ?? null) });
  // Only `submit` is exposed. The promise is discarded here, so the outcome reaches the dialog
  // through the callbacks.
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  // `void` makes the effect return undefined, since React would otherwise take the promise for a
  // cleanup function.
  useEffect(() => void store.mount(), [store]);
  // the server names a detail's problem under "details.<key>"
  const message = (key: string): string | undefined => store.errors[key] ?? store.errors[`details.${key}`];
  // Wraps name and value in the shape of a change event, so inputs of different kinds share the
  // store's one handler.
  const detail = (name: string, value: unknown) => store.handleDetailsChange({ target: { name, value } });
  // The typed text is stored as it is, without conversion. "12.5" therefore reaches validation as
  // a string and is refused there, and a cleared field is stored as '' and not as 0.
  const size = (name: 'iframeWidth' | 'iframeHeight', label: string) => (
    <Box sx={{ width: '16.66%' }}>
      <FormControlInput
        name={name}
        label={label}
        type="number"
        value={text(store.getDetail(name))}
        error={!!message(name)}
        helperText={message(name)}
        endAdornment={<InputAdornment position="end">{t('workflow_actions.form.open_url.px')}</InputAdornment>}
        onChange={(event) => detail(name, event.target.value)}
      />
    </Box>
  );
  // Native validation is off so that the store's messages are the ones shown, and the form's own
  // submit event is suppressed so that pressing Enter does not reload the page. The size inputs
  // exist only for the iframe target, but their values stay in the details and are still validated
  // for a new tab, so a bad height can block saving while its input is hidden.
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      <EntitySelectDialog form={store} />
      <ActionNameFields
        form={store}
        autoFocus={store.entitySelected}
        labels={{ name: t('workflow_actions.form.open_url.name'), apiName: t('workflow_actions.form.open_url.api_name') }}
        errors={{ name: message('name'), apiName: message('apiName') }}
      />
      <EntitySelect form={store} />
      <FormulaInput
        name="url"
        multiline
        required
        label={t('workflow_actions.form.open_url.url')}
        value={store.getDetail('url')}
        callContext={store.callContext}
        error={!!message('url')}
        helperText={message('url')}
        onChange={(event) => detail('url', event.target.value)}
      />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Box sx={{ width: '33.33%' }}>
          <FormControlSelect
            name="target"
            required
            label={t('workflow_actions.form.open_url.target')}
            value={text(store.getDetail('target'))}
            error={!!message('target')}
            helperText={message('target')}
            onChange={(event) => detail('target', event.target.value)}
          >
            <MenuItem value={OPEN_URL_TARGETS.IFRAME}>{t('workflow_actions.form.open_url.target.iframe')}</MenuItem>
            <MenuItem value={OPEN_URL_TARGETS.NEW_TAB}>{t('workflow_actions.form.open_url.target.new_tab')}</MenuItem>
          </FormControlSelect>
        </Box>
        {store.getDetail('target') === OPEN_URL_TARGETS.IFRAME && (
          <>
            {size('iframeWidth', t('workflow_actions.form.open_url.iframeWidth'))}
            {size('iframeHeight', t('workflow_actions.form.open_url.iframeHeight'))}
          </>
        )}
      </Box>
    </Box>
  );
});
