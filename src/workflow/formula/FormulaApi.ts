/*
 * Sends formulas to the server to be checked and fetches the functions it offers, through one
 * shared instance.
 */
import { ApiService } from '../../core/api/ApiService';
import { ApiUrls } from '../../core/api/ApiUrls';

export interface FormulaValidation {
  valid: boolean;
  error?: string | null;
  isTwigTemplate?: boolean;
}

export interface FormulaFunction {
  name: string;
  args: string[];
  groupBy: string;
}

/** The server's reading of templates and raw formulas; nothing is kept between calls. */
export class FormulaApi extends ApiService {
  /**
   * `rawFormula` is sent with every call, as false when the caller leaves it out. The verdict
   * comes in the result's `valid` and `error`.
   */
  validate(formula: string, rawFormula = false): Promise<FormulaValidation> {
    return this.requestApi(ApiUrls['formula.validate'], 'POST', { formula, rawFormula });
  }

  functions(): Promise<FormulaFunction[]> {
    return this.requestApi(ApiUrls['formula.functions'], 'GET');
  }
}

export const formulaApi = new FormulaApi();
