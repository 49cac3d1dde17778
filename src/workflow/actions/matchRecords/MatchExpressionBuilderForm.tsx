/*
 * Puts the expression builder into a form dialog and turns its result into an updated action. The
 * surrounding dialog calls submit through the ref; submit asks the builder for its expression and
 * then reports through exactly one of the two callbacks when an answer arrives. The action passed
 * in is not changed.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { ExpressionBuilder, type ExpressionBuilderHandle } from '../../expressions/ExpressionBuilder';
import type { ConditionTree } from '../../expressions/conditionRules';
import { expressionsApi } from '../../expressions/ExpressionsApi';
import { DETAIL_BOOLEAN_EXPRESSION, DETAIL_HUMANIZED_BOOLEAN_EXPRESSION } from '../../workflowConstants';

const SPECIAL = { currentDirectDistance: 'expresion_builder.special.current_direct_distance' };

/**
 * The submit callbacks come from FormDialogChildProps. CriteriaControl passes only the action, so
 * the dialog around the form has to supply them and the ref.
 */
export interface MatchExpressionBuilderFormProps extends FormDialogChildProps {
  action: WorkflowAction;
  ref?: Ref<FormDialogChild>;
}

/** The condition a target record must meet; saving hands back the action with the tree and the server's text of it. */
export function MatchExpressionBuilderForm({ action, onSubmitSuccess, onSubmitError, ref }: MatchExpressionBuilderFormProps) {
  const { t } = useTranslation();
  const builder = useRef<ExpressionBuilderHandle>(null);
  const [wrong, setWrong] = useState(false);
  // The builder and the toFormula call must work with the same context. An action whose
  // callContext is not a CallContext instance gets a newly created one.
  const callContext = action.callContext instanceof CallContext ? action.callContext : CallContext.create();
  const stored = action.details?.[DETAIL_BOOLEAN_EXPRESSION];
  // The handle is rebuilt when the action or a callback changes, so submit does not copy the
  // details of an earlier action.
  useImperativeHandle(ref, () => ({
    submit: () => {
      // Messages of the previous attempt go first, so they do not stay up while the new answer is
      // awaited.
      setWrong(false);
      builder.current?.clearErrors();
      void (async () => {
        const answer = await builder.current?.getExpression();
        // There is no answer if the builder is not mounted, and no expression if the condition was
        // refused. Both end as a failed submit with the message below the builder.
        if (!answer || answer.expression === null || answer.expression === undefined) {
          setWrong(true);
          onSubmitError?.();
          return;
        }
        const formula = (answer.validationResult as { formula?: unknown } | null)?.formula;
        // The JSON round trip makes a deep copy, so the new details share no nested object with
        // the old ones. The two keys after the spread replace the stored tree and text together; a
        // missing or empty formula is saved as null, so an old text cannot outlive its tree.
        const details = { ...(JSON.parse(JSON.stringify(action.details ?? {})) as Record<string, unknown>), [DETAIL_BOOLEAN_EXPRESSION]: answer.expression, [DETAIL_HUMANIZED_BOOLEAN_EXPRESSION]: typeof formula === 'string' && formula !== '' ? formula : null };
        onSubmitSuccess?.({ ...action, details });
      })();
    },
  }), [action, onSubmitSuccess, onSubmitError]);
  return (
    <Box>
      <ExpressionBuilder
        ref={builder}
        callContext={callContext}
        defaultExpression={Array.isArray(stored) ? (stored as ConditionTree) : []}
        onValidate={(tree) => expressionsApi.toFormula(tree, callContext)}
        showGroupByPrefix
        enableFormulaMode
        addSpecialSection
        specialSectionOptions={SPECIAL}
      />
      {wrong && (
        <Typography color="error" variant="body2" sx={{ mt: 1 }}>
          {t('expresion_builder.wrong_expression')}
        </Typography>
      )}
    </Box>
  );
}
