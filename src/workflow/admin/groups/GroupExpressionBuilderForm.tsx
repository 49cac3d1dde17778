/*
 * Wraps `ExpressionBuilder` as the content of a form dialog. The dialog calls `submit` through the
 * ref; the form then asks the builder for its expression and answers through `onSubmitSuccess` or
 * `onSubmitError`. While editing, the builder validates a tree by having `expressionsApi` turn it
 * into a formula for the same call context.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import type { CallContext } from '../../CallContext';
import { ExpressionBuilder, type ExpressionBuilderHandle } from '../../expressions/ExpressionBuilder';
import type { ConditionTree } from '../../expressions/conditionRules';
import { expressionsApi } from '../../expressions/ExpressionsApi';

export interface GroupExpressionBuilderFormProps extends FormDialogChildProps {
  /**
   * Passed to the builder as its `defaultExpression`; this form keeps no copy of the edits and
   * reads them back on submit.
   */
  expression: ConditionTree;
  callContext: CallContext;
  addSpecialSection?: boolean;
  addOldEntitySection?: boolean;
  overrideBaseEntitiesIds?: number[];
  overrideTargetEntitiesIds?: number[];
  ref?: Ref<FormDialogChild>;
}

/** A block's condition in the visual builder; saving hands back the tree and the server's formula for it. */
export function GroupExpressionBuilderForm(props: GroupExpressionBuilderFormProps) {
  const { expression, callContext, addSpecialSection = false, addOldEntitySection = false, overrideBaseEntitiesIds, overrideTargetEntitiesIds, onSubmitSuccess, onSubmitError, ref } = props;
  const { t } = useTranslation();
  const builder = useRef<ExpressionBuilderHandle>(null);
  const [wrong, setWrong] = useState(false);
  useImperativeHandle(ref, () => ({
    submit: () => {
      // Clears the messages of an earlier attempt first, so a retry doesn't show an old error
      // while the answer is pending.
      setWrong(false);
      builder.current?.clearErrors();
      // `submit` returns before the answer is there, so the outcome is known only through the
      // callbacks.
      void (async () => {
        const answer = await builder.current?.getExpression();
        // An unmounted builder gives undefined and is treated like a missing expression: the
        // message appears and the dialog is told of the error. The test is for null and undefined
        // only, so other falsy expressions pass.
        if (!answer || answer.expression === null || answer.expression === undefined) {
          setWrong(true);
          onSubmitError?.();
          return;
        }
        // Hands on the builder's whole answer, not just its `expression`.
        onSubmitSuccess?.(answer);
      })();
    },
  }), [onSubmitSuccess, onSubmitError]);
  return (
    <Box>
      <ExpressionBuilder
        ref={builder}
        callContext={callContext}
        defaultExpression={expression}
        onValidate={(tree) => expressionsApi.toFormula(tree, callContext)}
        showGroupByPrefix
        enableFormulaMode
        addSpecialSection={addSpecialSection}
        addOldEntitySection={addOldEntitySection}
        overrideBaseEntitiesIds={overrideBaseEntitiesIds}
        overrideTargetEntitiesIds={overrideTargetEntitiesIds}
      />
      {wrong && (
        <Typography color="error" variant="body2" sx={{ mt: 1 }}>
          {t('expresion_builder.wrong_expression')}
        </Typography>
      )}
    </Box>
  );
}
