import { ApiService } from '../../core/api/ApiService';
import { ApiUrls } from '../../core/api/ApiUrls';
import type { CallContext } from '../CallContext';
import type { ConditionTree } from './conditionRules';

/** The server's check of a condition tree; a refusal names the faulty parts by path in its `details`. */
export class ExpressionsApi extends ApiService {
  validate(expression: ConditionTree): Promise<{ formula: string }> {
    return this.requestApi(ApiUrls['expression.validate'], 'POST', { expression });
  }

  /** The condition as a raw formula over the context's records, which the server's runs evaluate. */
  toFormula(expression: ConditionTree, callContext: CallContext | null = null): Promise<{ formula: string }> {
    return this.requestApi(ApiUrls['expression.toFormula'], 'POST', { expression, callContext: callContext ? callContext.getRawData() : null });
  }
}

export const expressionsApi = new ExpressionsApi();
