/*
 * Hosts the condition editor and a template input over one shared call context, built from the
 * Account entity of the demo source. Neither is mounted until that context has loaded; a loading
 * failure shows its message in place of the loading text. The check button pulls the expression
 * out of the editor through a ref and prints the result below it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { userManager } from '../core/session/UserManager';
import { entityViewManager } from '../records/EntityViewManager';
import { FormulaInput } from '../workflow/actions/FormulaInput';
import { CallContext } from '../workflow/CallContext';
import { ExpressionBuilder, expressionsApi, type ExpressionBuilderHandle, type GetExpressionResult } from '../workflow/expressions';

// values a template must keep as text, whatever they hold
const PICKLIST = [
  { value: 'say "hi"', label: 'Quoted' },
  { value: 'C:\\temp\\', label: 'Backslashes' },
  { value: '{{ record.Name }}', label: 'Braces' },
  { value: 'plain', label: 'Plain' },
];

const SPECIAL = { currentDirectDistance: 'expresion_builder.special.current_direct_distance' };

/**
 * Needs a signed-in user whose frame has a source named 'Demo CRM' with an Account entity. If one
 * of these is missing the promise rejects, and the page shows the error's message as its status.
 */
async function accountsContext(): Promise<CallContext> {
  const user = await userManager.requestCurrentUser();
  if (!user?.accountId) throw new Error('Sign in first');
  const frame = await entityViewManager.loadFrameData(user.accountId);
  const source = frame.sources.find((s) => s.name === 'Demo CRM')!;
  // The API name decides when there is one, and the display name counts only when it is null or
  // undefined. An entity with API name 'Acct' and name 'Account' is not matched.
  const entity = source.entities.find((e) => (e.apiName ?? e.name) === 'Account')!;
  const context = CallContext.create(entity.id);
  // The same entity is added as the old one too, to go with `addOldEntitySection` on the editor.
  context.addBaseOldEntity(entity.id);
  return context;
}

/** The condition editor hosted as an action block hosts it, and a template input over the same records. */
export function ExpressionBuilderPage() {
  const { t } = useTranslation();
  const [context, setContext] = useState<CallContext | null>(null);
  const [status, setStatus] = useState('');
  const [result, setResult] = useState<GetExpressionResult | null>(null);
  const [template, setTemplate] = useState('');
  const builder = useRef<ExpressionBuilderHandle>(null);

  useEffect(() => {
    accountsContext().then(setContext, (error: unknown) => setStatus((error as Error).message));
  }, []);

  if (!context) return <Typography role="status">{status || t('expresion_builder.loading')}</Typography>;
  // The old result is removed before waiting, so it can't be mistaken for the answer to the new
  // check. A null result prints nothing, whereas a result whose `expression` is null prints the
  // wrong-expression text.
  const check = async () => {
    builder.current?.clearErrors();
    setResult(null);
    setResult((await builder.current?.getExpression()) ?? null);
  };
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        {t('expression_builder_page.title')}
      </Typography>
      <ExpressionBuilder
        ref={builder}
        callContext={context}
        onValidate={(tree) => expressionsApi.toFormula(tree, context)}
        enableFormulaMode
        showGroupByPrefix
        addOldEntitySection
        addSpecialSection
        specialSectionOptions={SPECIAL}
      />
      <Button variant="contained" sx={{ my: 2 }} onClick={() => void check()}>
        {t('expression_builder_page.check')}
      </Button>
      {result && (
        <Typography data-testid="condition-result" sx={{ fontFamily: 'monospace', whiteSpace: 'pre-wrap' }}>
          {result.expression === null ? t('expresion_builder.wrong_expression') : JSON.stringify(result)}
        </Typography>
      )}
      <Box sx={{ maxWidth: 480, mt: 3 }}>
        <FormulaInput
          name="message"
          label={t('expression_builder_page.template')}
          value={template}
          callContext={context}
          picklist={PICKLIST}
          onChange={(event) => setTemplate(event.target.value)}
        />
      </Box>
    </Box>
  );
}
