/*
 * Keeps a condition consistent when one of its parts changes. The row's reported part selects a
 * branch; changing the left operand first resets the constant, then stores the operand and finally
 * checks the operator, which may lead on into updateOperator. All functions change the given
 * condition in place and return nothing to the caller.
 */
import {
  arrayToScalar, getFunctionType, getInitialFieldValue, getInitialValue, getOperatorsForField, getOperatorsForFunc, isArrayOperator, isUnaryOperator,
  scalarToArray, setUnary, setXField, setXFunc, setYConst, setYExpr, setYField, type ConditionItem,
} from './conditionRules';
import { findFieldOption, type FieldOption } from './fieldOptions';

/** The parts of a condition a row reports changes of. */
export type ConditionPart = 'xField' | 'xFunc' | 'o' | 'yConst' | 'yTwig' | 'yField' | 'yExpr' | 'url' | 'filter';

/**
 * Gives undefined when a function is on the left, or when the field is not among the options.
 */
const leftField = (condition: ConditionItem, fields: FieldOption[]) =>
  condition.xFunc === undefined ? findFieldOption(fields, condition.xField, condition.xFieldType)?.field : undefined;

/** Stores the operator and gives the right operand a shape the operator takes. */
export function updateOperator(condition: ConditionItem, code: string, fields: FieldOption[]): void {
  // Remembered before it is overwritten, because the reshaping below depends on both the old and
  // the new operator.
  const old = condition.o;
  condition.o = code;
  if (isUnaryOperator(code)) {
    setUnary(condition);
    return;
  }
  const field = leftField(condition, fields);
  // A function, so the initial value is worked out only in the branches that need it.
  const initial = () => (field ? getInitialFieldValue(field, code) : '');
  // A unary operator leaves no right operand behind, so one has to be created when switching away
  // from it.
  if (isUnaryOperator(old)) setYConst(condition, initial());
  // Only a switch between scalar and list operators converts the constant: ['5', '6'] under "in"
  // becomes '5' under "=". Between "in" and "!in", or "=" and ">", the right side stays untouched.
  if (isArrayOperator(code) && !isArrayOperator(old)) setYConst(condition, scalarToArray(condition.yConst));
  else if (!isArrayOperator(code) && isArrayOperator(old)) setYConst(condition, arrayToScalar(condition.yConst, initial()));
}

/** Applies one reported change so that the operator stays in the left operand's set. */
export function applyConditionChange(condition: ConditionItem, value: unknown, part: ConditionPart, kind: string | undefined, fields: FieldOption[]): void {
  switch (part) {
    case 'xField': {
      const option = findFieldOption(fields, Number(value), kind);
      if (!option) return;
      // The old constant may not suit the new field's type, so it is replaced, in the shape the
      // current operator takes.
      setYConst(condition, getInitialFieldValue(option.field, condition.o));
      setXField(condition, Number(value), kind);
      // Checked after the field is stored, because updateOperator reads the left field from the
      // condition. The first operator in the list serves as the fallback.
      const operators = getOperatorsForField(option.field);
      if (!operators.includes(condition.o ?? '') && operators.length > 0) updateOperator(condition, operators[0], fields);
      return;
    }
    case 'xFunc': {
      const name = String(value);
      setYConst(condition, getInitialValue(getFunctionType(name), condition.o));
      setXFunc(condition, name);
      const operators = getOperatorsForFunc(name);
      if (!operators.includes(condition.o ?? '') && operators.length > 0) updateOperator(condition, operators[0], fields);
      return;
    }
    case 'o':
      updateOperator(condition, String(value), fields);
      return;
    case 'yConst':
      setYConst(condition, value);
      return;
    case 'yTwig':
      setYConst(condition, value, true);
      // The third argument marks the constant as a template.
      return;
    case 'yField':
      setYField(condition, value as number, kind);
      return;
    case 'yExpr':
      setYExpr(condition, String(value));
      return;
    // "url" and "filter" end here unchanged; the store opens the parameter dialog for them
    // instead.
    default:
      return;
  }
}

/** A parameter placeholder as the condition's constant; "in" and "!in" become "=". */
export function insertPlaceholder(condition: ConditionItem, scope: 'url' | 'filter', name: string): void {
  // The placeholder is stored as a list of one. The operator is then assigned directly, since
  // updateOperator would turn that list back into a scalar.
  setYConst(condition, [`{{${scope}.${name}}}`]);
  if (condition.o === 'in' || condition.o === '!in') condition.o = '=';
}
