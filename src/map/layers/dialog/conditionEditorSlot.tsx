import { useImperativeHandle, useRef, type Ref } from 'react';
import type { ConditionTree } from '../../../workflow/expressions/conditionRules';

/** What the layer form asks of the condition editor. */
export interface ConditionEditorHandle {
  clearErrors(): void;
  getExpression(condition?: ConditionTree): Promise<{ expression: ConditionTree | null; validationResult?: unknown }>;
}

export interface ConditionEditorProps {
  ref?: Ref<ConditionEditorHandle>;
  defaultExpression: ConditionTree;
  callContext: unknown;
  onValidate: (condition: ConditionTree) => Promise<unknown>;
  disabled?: boolean;
  enableUrlFilterParameters?: boolean;
}

export const createCallContext = (entityId: number) => ({ variables: [{ name: 'record', kind: 'record', entityId }] });

/** Stands in for the condition tree editor until it is built: keeps the starting condition and has it checked. */
export function ConditionEditor({ ref, defaultExpression, onValidate }: ConditionEditorProps) {
  const condition = useRef(defaultExpression);
  useImperativeHandle(ref, () => ({
    clearErrors() {},
    async getExpression(given?: ConditionTree) {
      const expression = given ?? condition.current;
      try {
        const validationResult = await onValidate(expression);
        return { expression, validationResult };
      } catch {
        return { expression: null };
      }
    },
  }));
  return null;
}
