/*
 * Draws the editor of a show_message action over a ShowMessageActionFormStore that holds the
 * details and the messages. Text, styling, position and auto-hide are read from the store on each
 * render and written back through handleDetailsChange. The styling has two alternative inputs, a
 * select and a template, and the store's stylingInput decides which one is drawn. Saving starts
 * from the submit method on the ref, not from the form element.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import type { FrameDataSource } from '../../../records';
import type { WorkflowAction } from '../../api/workflowRecords';
import { ActionNameFields } from '../ActionNameFields';
import { EntitySelect } from '../EntitySelect';
import { EntitySelectDialog } from '../EntitySelectDialog';
import { FormControlSelect } from '../FormControlSelect';
import { FormulaInput } from '../FormulaInput';
import { MESSAGE_POSITION_VALUES, MESSAGE_TYPE_INPUTS, MESSAGE_TYPE_VALUES } from './showMessageConstants';
import { ShowMessageActionFormStore } from './ShowMessageActionFormStore';

export interface ShowMessageActionFormProps extends FormDialogChildProps {
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onModified?: (modified: boolean) => void;
  ref?: Ref<FormDialogChild>;
}

/**
 * Gives the selects a string at all times: a missing detail becomes '', which shows as no choice
 * and keeps the select controlled.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const KEY = 'workflow_actions.form.show_message';

/** The editor of a show_message action. */
export const ShowMessageActionForm = observer(function ShowMessageActionForm({ ref, accountId, action, dataSources, onModified, onSubmitSuccess, onSubmitError }: ShowMessageActionFormProps) {
  const { t } = useTranslation();
  // The lazy initializer keeps one store for the life of the component. Props that change later
  // are not copied into it, so editing a different action takes a new mount.
  const [store] = useState(() => new ShowMessageActionFormStore({ action, accountId, dataSources }));
  // Handlers are refreshed on each render; otherwise the store would go on calling the closures of
  // an earlier one.
  store.setCallbacks({ onModified, onSubmitSuccess: (saved) => onSubmitSuccess?.(saved), onSubmitError: (message) => onSubmitError?.(message ?? null) });
  // Lets the dialog's save button reach the store; the promise is dropped because the outcome
  // comes back through the callbacks.
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  // The promise of mount is discarded with `void`, as an effect may return nothing but a cleanup
  // function.
  useEffect(() => void store.mount(), [store]);
  // Looks up a message by its bare key, then by its 'details.' form, so both ways of keying an
  // error end under the same input.
  const message = (key: string): string | undefined => store.errors[key] ?? store.errors[`details.${key}`];
  // Shorthand for inputs that report a value. The auto-hide checkbox does not use it, since it has
  // to send type and checked instead.
  const detail = (name: string, value: unknown) => store.handleDetailsChange({ target: { name, value } });
  // the styling's message shows under whichever styling input is shown
  const stylingMessage = message('messageType') ?? message('messageTypeFormula');

  // Each input writes its own detail, messageType or messageTypeFormula, so changing the mode
  // loses neither. With 'warning' and '{{ "error" }}' stored, going to the template and back shows
  // 'warning' again.
  const renderStylingInput = () => {
    // Any mode other than FIXED draws the template input, so a further mode would need its own
    // branch here.
    const fixed = store.stylingInput === MESSAGE_TYPE_INPUTS.FIXED;
    // The button is labelled with the mode it leads to, not the current one: in fixed mode it
    // offers the formula.
    const switcher = (
      <Box sx={{ width: '25%', pt: 1 }}>
        <Button size="small" variant="outlined" onClick={() => store.changeStylingInput()}>
          {t(fixed ? `${KEY}.messageType.formula` : `${KEY}.messageType.fixed`)}
        </Button>
        <Typography variant="caption" component="p" color="text.secondary">
          {t(fixed ? `${KEY}.messageType.formula.hint` : `${KEY}.messageType.fixed.hint`)}
        </Typography>
      </Box>
    );
    // The select offers MESSAGE_TYPE_VALUES, while the words listed under the template are written
    // out by hand and do not follow a change of that constant. They stay untranslated because the
    // template has to yield them literally.
    return (
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Box sx={{ width: '75%' }}>
          {fixed ? (
            <FormControlSelect name="messageType" required label={t(`${KEY}.messageType`)} value={text(store.getDetail('messageType'))} error={!!stylingMessage} helperText={stylingMessage} onChange={(event) => detail('messageType', event.target.value)}>
              {MESSAGE_TYPE_VALUES.map((value) => (
                <MenuItem key={value} value={value}>
                  {t(`${KEY}.messageType.${value}`)}
                </MenuItem>
              ))}
            </FormControlSelect>
          ) : (
            <>
              <FormulaInput
                name="messageTypeFormula"
                multiline
                label={t(`${KEY}.messageType`)}
                value={store.getDetail('messageTypeFormula')}
                callContext={store.callContext}
                error={!!stylingMessage}
                helperText={stylingMessage}
                onChange={(event) => detail('messageTypeFormula', event.target.value)}
              />
              <FormHelperText>
                {t(`${KEY}.messageType.formula.description`)} <Box component="code" sx={{ fontFamily: 'monospace' }}>success, warning, error, progress</Box>
              </FormHelperText>
            </>
          )}
        </Box>
        {switcher}
      </Box>
    );
  };

  // Native submit is cancelled so that Enter does not reload the page. The auto-hide box is ticked
  // for a stored true alone; a missing detail, or a string such as 'true', leaves it clear.
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      <EntitySelectDialog form={store} />
      <ActionNameFields form={store} autoFocus={store.entitySelected} labels={{ name: t(`${KEY}.name`), apiName: t(`${KEY}.api_name`) }} errors={{ name: message('name'), apiName: message('apiName') }} />
      <EntitySelect form={store} />
      <FormulaInput
        name="message"
        multiline
        label={t(`${KEY}.message`)}
        value={store.getDetail('message')}
        callContext={store.callContext}
        error={!!message('message')}
        helperText={message('message')}
        onChange={(event) => detail('message', event.target.value)}
      />
      {renderStylingInput()}
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <Box sx={{ width: '33.33%' }}>
          <FormControlSelect name="position" required label={t(`${KEY}.position`)} value={text(store.getDetail('position'))} error={!!message('position')} helperText={message('position')} onChange={(event) => detail('position', event.target.value)}>
            {MESSAGE_POSITION_VALUES.map((value) => (
              <MenuItem key={value} value={value}>
                {t(`${KEY}.position.${value}`)}
              </MenuItem>
            ))}
          </FormControlSelect>
        </Box>
        <FormControlLabel
          control={<Checkbox name="autoHide" checked={store.getDetail('autoHide') === true} onChange={(event) => store.handleDetailsChange({ target: { name: 'autoHide', type: 'checkbox', checked: event.target.checked } })} />}
          label={t(`${KEY}.autoHide`)}
        />
      </Box>
    </Box>
  );
});
