/*
 * Draws the settings that expose a workflow button as an API endpoint. Values come from `button`
 * and messages from `errors`, while edits go to the handlers of the `ButtonEndpointStore`, which
 * also supplies the address parts, the copy and loading states and the focus requests. The
 * component keeps no state beyond two input refs. Call mode, authentication and the address are
 * mounted only while the box is ticked; the API key question sits outside that block and follows
 * its own flag in the store.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { EndpointAuthType } from '../../core/enums/WorkflowButtonEnums';
import { DialogConfirmation } from '../../ui/confirmations/DialogConfirmation';
import { CatalogueMarkup } from '../../ui/formatter/CatalogueMarkup';
import { QuestionHint } from '../../ui/links/QuestionHint';
import type { ButtonEndpointStore } from './ButtonEndpointStore';
import type { WorkflowButton } from './WorkflowButtonsManager';

/**
 * The parent supplies the store, the button and the errors; there is no change callback, because
 * edits leave through the store.
 */
export interface ButtonEndpointSectionProps {
  /**
   * Created by the caller but disposed here, on unmount or when another store is passed, so its
   * life is tied to this section.
   */
  endpoint: ButtonEndpointStore;
  /**
   * Only read here. Writing to it directly would bypass what the store's handlers do with a
   * change.
   */
  button: WorkflowButton;
  /**
   * Keyed by field; `callbackUrl`, `auth` and `apiEndpointName` are the ones shown, and a message
   * under another key does not appear in this section. An empty message counts as no error.
   */
  errors: Record<string, string>;
}

/**
 * Both a key of its own, the label of the box, and the prefix of the others, as in
 * `call_mode.hint` after a dot. The API key question uses a different prefix, so renaming this one
 * does not move its texts.
 */
const KEY = 'workflow_buttons.form.expose_as_api_endpoint';

/**
 * The two strings differ in kind: `text` is already translated, while `hint` is a catalogue key
 * that `CatalogueMarkup` looks up. Passing a translated hint would make it search for the sentence
 * as a key.
 */
function RowLabel({ text, hint }: { text: string; hint: string }) {
  // The minimum width lines up the radio groups of both rows, and the colon comes after the hint
  // icon so that the icon reads as part of the label.
  return (
    <Typography component="span" variant="body2" sx={{ display: 'inline-flex', alignItems: 'center', minWidth: 130 }}>
      {text}
      <QuestionHint>
        <CatalogueMarkup i18nKey={hint} />
      </QuestionHint>
      :
    </Typography>
  );
}

/** The box that exposes the button, and while on: call mode, authentication, the address and its copy. */
export const ButtonEndpointSection = observer(function ButtonEndpointSection({ endpoint, button, errors }: ButtonEndpointSectionProps) {
  const { t } = useTranslation();
  // Null while the box is unticked, since the name input is then not mounted.
  const nameRef = useRef<HTMLInputElement>(null);
  // Null in synchronous mode as well, because the callback address is asked for only when the call
  // is asynchronous.
  const callbackRef = useRef<HTMLInputElement>(null);
  // Read during render so that the observer tracks it; a read inside the effect alone would not
  // redraw the component when a new request arrives.
  const request = endpoint.focusRequest;
  // An effect runs after the commit, when the refs are set. A request made together with a switch
  // to asynchronous mode therefore finds the callback input already mounted. The dependency is
  // compared by identity, so asking for the same field twice takes a new request object.
  useEffect(() => {
    if (!request) return;
    // Any field other than `apiEndpointName` goes to the callback input. If the chosen input is
    // not on screen, the request passes without effect.
    (request.field === 'apiEndpointName' ? nameRef : callbackRef).current?.focus();
  }, [request]);
  // The outer function does nothing on mount and only returns the cleanup. Calling `dispose` one
  // arrow earlier would end the store as soon as the section appeared.
  useEffect(() => () => endpoint.dispose(), [endpoint]);
  // Only a strict true counts: a button whose `async` is null or undefined shows as synchronous
  // and has no callback input.
  const isAsync = button.async === true;
  // The fallback keeps the input controlled, and the same empty string disables the copy button
  // until a name is typed.
  const name = String(button.apiEndpointName ?? '');
  // The address is shown in three pieces, base, editable name and query, so that only the name can
  // be typed. The loading veil is placed absolutely over this row, which is why the row is
  // positioned relative; it covers the name and the copy button together. The "copied" tooltip has
  // its own listeners off and follows `endpoint.copied` alone, and the span around the button
  // gives it an element that still receives events while the button is disabled. A missing `auth`
  // becomes an empty string, which selects neither radio. The question's `setOpen` acts only on
  // closing, since the store opens it.
  return (
    <Box sx={{ mt: 1 }}>
      <FormControlLabel
        control={<Checkbox name="exposeEndpoint" checked={endpoint.exposeApiEndpoint} onChange={(event) => endpoint.handleExposeApiEndpoint(event.target.checked)} />}
        label={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
            <b>{t(KEY)}</b>
            <QuestionHint>{t(`${KEY}.hint`)}</QuestionHint>
          </Box>
        }
      />
      {endpoint.exposeApiEndpoint && (
        <Box sx={{ pl: 4 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
            <RowLabel text={t(`${KEY}.call_mode`)} hint={`${KEY}.call_mode.hint`} />
            <RadioGroup row name="callMode" value={isAsync ? 'async' : 'sync'} onChange={(event) => endpoint.handleCallMode(event.target.value)}>
              <FormControlLabel value="sync" control={<Radio size="small" />} label={t(`${KEY}.sync`)} />
              <FormControlLabel value="async" control={<Radio size="small" />} label={t(`${KEY}.async`)} />
            </RadioGroup>
          </Box>
          {isAsync && (
            <TextField
              size="small"
              margin="dense"
              fullWidth
              name="callbackUrl"
              inputRef={callbackRef}
              label={t(`${KEY}.callback_url`)}
              value={String(button.callbackUrl ?? '')}
              error={!!errors.callbackUrl}
              helperText={errors.callbackUrl}
              onChange={(event) => endpoint.handleCallbackUrl(event.target.value)}
            />
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
            <RowLabel text={t(`${KEY}.authentication`)} hint={`${KEY}.authentication.hint`} />
            <RadioGroup row name="auth" value={button.auth ?? ''} onChange={(event) => endpoint.handleAuth(event.target.value)}>
              <FormControlLabel
                value={EndpointAuthType.API_KEY}
                control={<Radio size="small" />}
                label={
                  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
                    {t(`${KEY}.authentication.api_key`)}
                    <QuestionHint>
                      <CatalogueMarkup i18nKey={`${KEY}.authentication.api_key.hint`} />
                    </QuestionHint>
                  </Box>
                }
              />
              <FormControlLabel
                value={EndpointAuthType.URL_SIGNATURE}
                control={<Radio size="small" />}
                label={
                  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
                    {t(`${KEY}.authentication.signature`)}
                    <QuestionHint>
                      <CatalogueMarkup i18nKey={`${KEY}.authentication.signature.hint`} />
                    </QuestionHint>
                  </Box>
                }
              />
            </RadioGroup>
          </Box>
          {errors.auth && (
            <Typography variant="caption" color="error">
              {errors.auth}
            </Typography>
          )}
          <Box
            data-testid="endpoint-url"
            sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1, bgcolor: 'grey.100', borderRadius: 1, p: 1, mt: 1 }}
          >
            <Box sx={{ flex: 1, wordBreak: 'break-all', fontFamily: 'monospace', fontSize: 13 }}>
              <Box component="span" sx={{ color: 'text.secondary' }}>
                {endpoint.urlBase}
              </Box>
              <TextField
                variant="standard"
                size="small"
                name="apiEndpointName"
                inputRef={nameRef}
                value={name}
                error={!!errors.apiEndpointName}
                placeholder="Endpoint name"
                slotProps={{ htmlInput: { 'aria-label': 'Endpoint name', style: { fontFamily: 'monospace', fontSize: 13 } } }}
                sx={{ width: endpoint.nameWidth, verticalAlign: 'baseline' }}
                onChange={(event) => endpoint.handleApiEndpointName(event.target.value)}
              />
              <Box component="span" data-testid="endpoint-url-query" sx={{ color: 'text.secondary' }}>
                {endpoint.getApiEndpointUrlParams(true)}
              </Box>
            </Box>
            <Tooltip open={endpoint.copied} title={t(`${KEY}.copied`)} disableHoverListener disableFocusListener disableTouchListener>
              <span>
                <IconButton size="small" aria-label={t(`${KEY}.copy`)} disabled={!name} onClick={() => void endpoint.handleCopy()}>
                  {endpoint.copied ? <CheckIcon fontSize="small" color="success" /> : <ContentCopyIcon fontSize="small" />}
                </IconButton>
              </span>
            </Tooltip>
            {endpoint.urlLoading && (
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'rgba(255,255,255,0.6)' }}>
                <CircularProgress size={20} />
              </Box>
            )}
          </Box>
          {errors.apiEndpointName && (
            <Typography variant="caption" color="error">
              {errors.apiEndpointName}
            </Typography>
          )}
        </Box>
      )}
      <DialogConfirmation
        open={endpoint.showApiKeyModal}
        setOpen={(open) => !open && endpoint.closeApiKeyModal()}
        titleText={t('workflow_buttons.form.system_api_key')}
        noBtnText={t('workflow_buttons.form.system_api_key.no')}
        yesBtnText={t('workflow_buttons.form.system_api_key.yes')}
        onConfirm={() => endpoint.confirmApiKeyModal()}
      >
        {t('workflow_buttons.form.system_api_key.body')}
      </DialogConfirmation>
    </Box>
  );
});
