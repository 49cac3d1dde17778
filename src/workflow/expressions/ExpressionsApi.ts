import { ApiService } from '../../core/api/ApiService';
import { ApiUrls } from '../../core/api/ApiUrls';
import type { ConditionTree } from './conditionRules';

/** The server's check of a condition tree; a refusal names the faulty parts by path in its `details`. */
export class ExpressionsApi extends ApiService {
  validate(expression: ConditionTree): Promise<{ formula: string }> {
    return this.requestApi(ApiUrls['expression.validate'], 'POST', { expression });
  }
}

export const expressionsApi = new ExpressionsApi();
