export { ExpressionBuilder, type ExpressionBuilderHandle, type ExpressionBuilderProps } from './ExpressionBuilder';
export type { GetExpressionResult } from './ExpressionBuilderStore';
export { expressionsApi } from './ExpressionsApi';
export type { ConditionItem, ConditionTree } from './conditionRules';
export { CallContext } from '../CallContext';
export { DATE_VARIABLES, DATETIME_VARIABLES, USER_VARIABLES, SPECIAL_VALUES } from './dynamicValues';
export { ExpressionInput } from './inputs/ExpressionInput';
