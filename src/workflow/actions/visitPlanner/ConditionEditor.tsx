/*
 * Shows one condition's formula and lets the user replace it in three ways: the expression
 * builder, the formula editor or Clear. The component holds only which dialog is open; the
 * condition itself comes in through props. Each way ends in one onSave call carrying tree, formula
 * and lock together, and the caller must store them and pass them back for the change to show. A
 * hand-written formula has no tree, so it locks the builder until Clear.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { FormDialog } from '../../../ui/dialogs/FormDialog';
import { Hint } from '../../../ui/links/Hint';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import type { ConditionTree } from '../../expressions/conditionRules';
import type { GetExpressionResult } from '../../expressions/ExpressionBuilderStore';
import { GroupExpressionBuilderForm } from '../../admin/groups/GroupExpressionBuilderForm';
import { FormulaEditor } from '../../formula/FormulaEditor';

/**
 * A save replaces the whole condition. The builder sends its tree with the formula text, the
 * formula editor sends text with a null tree, and Clear sends null for both.
 */
export interface ConditionChange {
  expression: ConditionTree | null;
  formula: string | null;
  /**
   * True only when the save came from the formula editor; the caller has to hand it back as the
   * prop of the same name, or the builder opens again.
   */
  builderDisabled: boolean;
}

export interface ConditionEditorProps {
  action: WorkflowAction;
  /**
   * Null disables all the buttons, since neither way of editing has an object to work on.
   */
  baseEntity: { id: number } | null;
  targetEntity?: { id: number } | null;
  /**
   * Anything but an array opens the builder with an empty tree.
   */
  expression?: ConditionTree | null;
  formula?: string | null;
  builderDisabled?: boolean;
  /**
   * Removes the formula button and its dialog altogether, where builderDisabled only greys the
   * builder's button out.
   */
  editorDisabled?: boolean;
  hint?: ReactNode;
  conditionLabel?: ReactNode;
  formulaPlaceholder?: ReactNode;
  /**
   * Laid over defaults that switch both sections on, so a caller names just the ones it wants off.
   */
  ExpressionBuilderFormProps?: { addSpecialSection?: boolean; addOldEntitySection?: boolean };
  onSave: (change: ConditionChange) => void;
}

/** One stored condition as its formula, built in the builder, written by hand, or cleared. */
export const ConditionEditor = observer(function ConditionEditor(props: ConditionEditorProps) {
  const { action, baseEntity, targetEntity = null, expression, formula, builderDisabled = false, editorDisabled = false, hint, conditionLabel, formulaPlaceholder, ExpressionBuilderFormProps, onSave } = props;
  const { t } = useTranslation();
  const [openExpressionBuilder, setOpenExpressionBuilder] = useState(false);
  const [openFormulaEditor, setOpenFormulaEditor] = useState(false);
  // The builder and the formula editor both need a CallContext instance, so an action without one
  // gets an empty context.
  const callContext = action.callContext instanceof CallContext ? action.callContext : CallContext.create();
  const noBase = !baseEntity;
  // Either reason closes the builder. When both hold, the tooltip gives the hand-written formula
  // as the reason, because builderDisabled is tested first.
  const builderOff = builderDisabled || noBase;
  const builderButton = (
    <Button size="small" sx={{ textTransform: 'none' }} disabled={builderOff} onClick={() => setOpenExpressionBuilder(true)}>
      {t('workflow_groups.form.condition.edit_in_builder')}
    </Button>
  );
  // The caller's keys come last and win: { addSpecialSection: false } leaves addOldEntitySection
  // true.
  const builderSettings = { addSpecialSection: true, addOldEntitySection: true, ...ExpressionBuilderFormProps };
  return (
    <Box sx={{ my: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="span" sx={{ fontWeight: 'bold' }}>
          {conditionLabel ?? t('workflow_groups.form.condition')}
        </Typography>
        {hint ? <Hint>{hint}</Hint> : null}
        {builderOff ? (
          <Tooltip title={t(builderDisabled ? 'workflow_groups.form.condition.builder_disabled' : 'workflow_groups.form.condition.select_base_entity')}>
            {/* a disabled button fires no hover of its own */}
            <span>{builderButton}</span>
          </Tooltip>
        ) : (
          builderButton
        )}
        {!editorDisabled && (
          <Button size="small" sx={{ textTransform: 'none' }} disabled={noBase} onClick={() => setOpenFormulaEditor(true)}>
            {t('workflow_groups.form.condition.edit_formula')}
          </Button>
        )}
        <Button size="small" sx={{ textTransform: 'none' }} disabled={noBase} onClick={() => onSave({ expression: null, formula: null, builderDisabled: false })}>
          {t('workflow_groups.form.condition.clear')}
        </Button>
      </Box>
      <Box sx={{ bgcolor: 'action.hover', borderRadius: 1, p: 1.5, mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} data-testid="condition-formula">
        {formula ? (
          <Typography component="span" variant="body2" sx={{ fontFamily: 'monospace' }}>
            {formula}
          </Typography>
        ) : (
          <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
            {formulaPlaceholder ?? t('workflow_groups.form.condition.placeholder')}
          </Typography>
        )}
      </Box>
      {openExpressionBuilder && baseEntity && (
        <FormDialog
          maxWidth="lg"
          fullWidth
          title={t('workflow_rules.form.actions.expression_builder.title')}
          onCancel={() => setOpenExpressionBuilder(false)}
          onSave={(answer) => {
            const { expression: tree, validationResult } = answer as GetExpressionResult;
            // The formula text comes from the validation result and not from the tree; a null
            // result gives undefined here instead of throwing.
            const text = (validationResult as { formula?: unknown } | null)?.formula;
            setOpenExpressionBuilder(false);
            // Without a text the tree is still saved, with a null formula, and the block shows its
            // placeholder. The builder stays open to later edits because the tree can be loaded
            // again.
            onSave({ expression: (tree as ConditionTree | null) ?? null, formula: typeof text === 'string' ? text : null, builderDisabled: false });
          }}
        >
          <GroupExpressionBuilderForm
            expression={Array.isArray(expression) ? expression : []}
            callContext={callContext}
            {...builderSettings}
            overrideBaseEntitiesIds={[baseEntity.id]}
            overrideTargetEntitiesIds={targetEntity ? [targetEntity.id] : undefined}
          />
        </FormDialog>
      )}
      {!editorDisabled && openFormulaEditor && (
        <FormulaEditor
          open
          value={formula ?? ''}
          callContext={callContext}
          onCancel={() => setOpenFormulaEditor(false)}
          onSave={(text) => {
            setOpenFormulaEditor(false);
            // The old tree is dropped because it no longer matches the text. The lock is set even
            // for an empty text: saving '' shows the placeholder but keeps the builder closed.
            onSave({ expression: null, formula: text, builderDisabled: true });
          }}
        />
      )}
    </Box>
  );
});
