/*
 * Draws one row of a condition and reports each edit upwards without changing the condition
 * itself. The stored condition is matched against the options on offer, and the match gives the
 * value type, the operators and the inputs to show. Every change leaves through onExpressionChange
 * with the row's path and the part that changed, and the owner is expected to pass the new
 * condition back in. Being an observer, the row redraws when observable data it reads changes.
 */
import { observer } from 'mobx-react-lite';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import SettingsIcon from '@mui/icons-material/Settings';
import { useTranslation } from 'react-i18next';
import type { ConditionPart } from './conditionChanges';
import { getDefaultValue, getInitialValue, getOperatorsForField, getOperatorsForFunc, isArrayOperator, isUnaryOperator, type ConditionItem } from './conditionRules';
import { findFieldOption, type FieldOption } from './fieldOptions';
import { ConstantInput } from './inputs/ConstantInput';
import { ExpressionInput } from './inputs/ExpressionInput';
import { operatorLabelKey } from './operatorLabels';
import { OperandSelector } from './OperandSelector';
import { holdsScalarPlaceholder, leftOptions, leftValueType, rightKindOptions, selectedLeftKey, selectedRightKey, type RowOption, type RowSections } from './rowOptions';
import type { CallContext } from '../CallContext';

export interface ExpressionProps {
  /**
   * Path of the row in the condition tree. It is also the prefix of the row's error keys, such as
   * 0-o for the operator of row 0.
   */
  id: string;
  expression: ConditionItem;
  fields: FieldOption[];
  errors: Record<string, unknown>;
  groupFieldOptions?: boolean;
  callContext?: CallContext | null;
  sections?: RowSections;
  /** Where lookup values search their records. */
  accountId?: number | null;
  dsId?: number | null;
  disabled?: boolean;
  /**
   * The part says which side or input was changed. The kind is sent only for fields in formula
   * mode, where it carries the option's type.
   */
  onExpressionChange: (path: string, value: unknown, part: ConditionPart, kind?: string) => void;
  onActionsClick: (path: string, anchor: HTMLElement) => void;
}

/**
 * An error entry may also be an object with messages for single list items. Such an entry gives
 * undefined here, since a helper text needs a string; the value inputs receive the raw entry
 * instead.
 */
const message = (errors: Record<string, unknown>, key: string): string | undefined => {
  const value = errors[key];
  return typeof value === 'string' ? value : undefined;
};

/** One condition: what to compare, the operator, the kind of right operand and its value. */
export const Expression = observer(function Expression({
  id, expression, fields, errors, groupFieldOptions, callContext, sections = {}, accountId, dsId, disabled, onExpressionChange, onActionsClick,
}: ExpressionProps) {
  const { t } = useTranslation();
  const formulaMode = !!sections.enableFormulaMode;
  const left = leftOptions(fields, sections);
  const leftKey = selectedLeftKey(expression);
  // Null when the stored operand is no longer offered. The selector is then blank, while the
  // stored condition stays as it is.
  const leftSelected = left.find((o) => o.value === leftKey) ?? null;
  const right = rightKindOptions(leftSelected ?? undefined, fields, sections);
  const rightKey = selectedRightKey(expression);
  const rightSelected = right.find((o) => o.value === rightKey) ?? null;
  // A condition with an xFunc has no left field, even if an xField is present too.
  const leftField = expression.xFunc === undefined ? findFieldOption(fields, expression.xField, expression.xFieldType)?.field : undefined;
  const valueType = leftValueType(leftSelected ?? undefined);

  // A known field gives its own operators and a function gives those of the function. With
  // neither, for example when xField 99 is missing from the fields, the list is empty and the
  // operator box shows blank.
  let operators = leftField ? getOperatorsForField(leftField) : expression.xFunc ? getOperatorsForFunc(expression.xFunc) : [];
  // A condition holding a scalar placeholder loses the two list operators. If in was stored, it no
  // longer matches an entry and the box shows blank.
  if (holdsScalarPlaceholder(expression)) operators = operators.filter((o) => o !== 'in' && o !== '!in');

  const chooseLeft = (option: RowOption) => {
    // Picking the current option again reports nothing, so the rest of the condition is left as it
    // was.
    if (option.value === leftKey) return;
    // A field is reported by its own id, not by the option's key; a function has no field, and its
    // key is the value.
    if (option.field) onExpressionChange(id, option.field.id, 'xField', formulaMode ? option.type : undefined);
    else onExpressionChange(id, option.value, 'xFunc');
  };
  // Turns the chosen kind into a starting value. A constant starts from the left side's type and
  // the current operator, and a template from an empty string. For url and filter only the part is
  // reported, with no value, as the owner has to ask for more. Whatever is left is an expression,
  // named by the option's key. The field test comes first, so an option with a field is treated as
  // one whatever its type.
  const chooseRight = (option: RowOption) => {
    if (option.value === rightKey) return;
    if (option.field) onExpressionChange(id, option.field.id, 'yField', formulaMode ? option.type : undefined);
    else if (option.type === 'const') onExpressionChange(id, getInitialValue(valueType, expression.o), 'yConst');
    else if (option.type === 'twig') onExpressionChange(id, '', 'yTwig');
    else if (option.type === 'url' || option.type === 'filter') onExpressionChange(id, undefined, option.type);
    else onExpressionChange(id, option.value, 'yExpr');
  };

  // A unary operator takes no right operand, so the kind selector and both value inputs are hidden
  // even if the condition still holds a value.
  const unary = isUnaryOperator(expression.o);
  // A template is stored in yConst like a constant, and only this flag tells them apart. It is
  // edited as a single value even under a list operator, and its changes are reported as yTwig.
  const isTwig = expression.yIsTwig === true;
  // The constant input depends on the yConst key being present, not on its value, so 0 and an
  // empty string still show it. The span around the settings button is there for the tooltip,
  // because a disabled button fires no mouse events.
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'flex-start', flexWrap: 'wrap', pt: 1, pb: 0.5 }} data-path={id}>
      <OperandSelector
        label={t('expresion_builder.field_to_compare_its_value')}
        placeholder={t('expresion_builder.field_to_compare_its_value.placeholder')}
        options={left}
        value={leftSelected}
        groupedLabels={groupFieldOptions}
        error={message(errors, `${id}-xField`)}
        disabled={disabled}
        width={220}
        onChange={chooseLeft}
      />
      <TextField
        select
        size="small"
        label={t('expresion_builder.operation')}
        value={operators.includes(expression.o ?? '') ? expression.o : ''}
        disabled={disabled}
        error={!!message(errors, `${id}-o`)}
        helperText={message(errors, `${id}-o`)}
        sx={{ minWidth: 130 }}
        onChange={(event) => onExpressionChange(id, event.target.value, 'o')}
      >
        {operators.map((code) => (
          <MenuItem key={code} value={code}>
            {operatorLabelKey(code) ? t(operatorLabelKey(code)!) : code}
          </MenuItem>
        ))}
      </TextField>
      {!unary && (
        <OperandSelector
          ariaLabel={t('expresion_builder.right_operand_kind')}
          options={right}
          value={rightSelected}
          groupedLabels={groupFieldOptions}
          error={message(errors, `${id}-yField`)}
          disabled={disabled}
          width={180}
          onChange={chooseRight}
        />
      )}
      {!unary && 'yConst' in expression && (
        <ConstantInput
          type={valueType}
          field={leftField}
          value={expression.yConst}
          defaultValue={getDefaultValue(valueType)}
          multiple={isArrayOperator(expression.o) && !isTwig}
          isTwig={isTwig}
          callContext={callContext}
          accountId={accountId}
          dsId={dsId}
          error={errors[`${id}-yConst`]}
          disabled={disabled}
          onChange={(value) => onExpressionChange(id, value, isTwig ? 'yTwig' : 'yConst')}
        />
      )}
      {!unary && expression.yExpr !== undefined && (
        <ExpressionInput type={valueType} value={expression.yExpr} error={errors[`${id}-yExpr`]} disabled={disabled} onChange={(value) => onExpressionChange(id, value, 'yExpr')} />
      )}
      <Tooltip title={t('expresion_builder.button.actions.title')}>
        <span>
          <IconButton aria-label={t('expresion_builder.button.actions.title')} disabled={disabled} onClick={(event) => onActionsClick(id, event.currentTarget)}>
            <SettingsIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Stack>
  );
});
