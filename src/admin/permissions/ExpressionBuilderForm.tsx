import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { CallContext } from '../../workflow';
import { ExpressionBuilder, type ExpressionBuilderHandle } from '../../workflow';
import { expressionsApi } from '../../workflow';
import type { ConditionTree } from '../../workflow';
import type { RecordSharingRule } from '../../core/roles/objectPermissions';

export interface ExpressionBuilderFormProps {
  rule: RecordSharingRule;
  entityId: number;
  onSave: (rule: RecordSharingRule) => void;
  onClose: () => void;
}

/** The condition of one sharing rule; the server turns it into the text the rules list shows. */
export function ExpressionBuilderForm({ rule, entityId, onSave, onClose }: ExpressionBuilderFormProps) {
  const { t } = useTranslation();
  const [callContext] = useState(() => CallContext.create(entityId));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const builder = useRef<ExpressionBuilderHandle>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const validateExpression = (expression: ConditionTree) => {
    setBusy(true);
    return expressionsApi.toFormula(expression, callContext);
  };

  const handleSave = async () => {
    setError(null);
    builder.current?.clearErrors();
    // the condition the editor starts with was never chosen: saved as it is, it would mean "the first field is empty"
    if (!builder.current || builder.current.isUntouched()) {
      setError(t('expresion_builder.wrong_expression'));
      return;
    }
    const result = await builder.current?.getExpression();
    // the dialog closed while the server was asked
    if (!live.current) return;
    setBusy(false);
    const formula = (result?.validationResult as { formula?: unknown } | null | undefined)?.formula;
    // an empty condition would share every record: it is refused like a wrong one
    if (!result?.expression || result.expression.length === 0 || typeof formula !== 'string') {
      setError(t('expresion_builder.wrong_expression'));
      return;
    }
    onSave({ ...rule, condition: formula, conditionExpression: result.expression });
  };

  return (
    <PureFormDialog open title={t('record_sharing.rule')} onClose={onClose} maxWidth="lg" fullWidth>
      <Backdrop loading={busy}>
        <ExpressionBuilder
          ref={builder}
          callContext={callContext}
          defaultExpression={rule.conditionExpression as ConditionTree}
          onValidate={validateExpression}
          showGroupByPrefix
        />
        {error && (
          <Typography color="error" role="alert" sx={{ mt: 1 }}>
            {error}
          </Typography>
        )}
      </Backdrop>
      <FormActions>
        <Button color="primary" variant="contained" disabled={busy} onClick={() => void handleSave()}>
          {t('button.save')}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
}
