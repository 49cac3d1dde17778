/*
 * Gives signed-in callers a verdict on a formula text and the list of template functions. A faulty
 * formula is a normal answer with `valid` false, while a body without a text is refused as a bad
 * request.
 */
import { requireCaller } from '../logic/caller';
import { isRecord } from '../common/json';
import { checkFormula, checkTemplate, isTemplate } from '../../src/core/templates/renderTemplate';
import { TemplateError } from '../../src/core/templates/TemplateError';
import { TEMPLATE_FUNCTION_LIST } from '../../src/core/templates/templateFunctionList';
import { badRequest } from '../common/ApiError';
import type { ApiRoutes } from './registerApi';

/** Longer texts are refused unread: reading one is work the server does for anyone signed in. */
const MAX_FORMULA = 100_000;

export const formulasApi: ApiRoutes = {
  // read by the same evaluator the runs use, so an accepted text is one the runs can read
  'formula.validate': {
    POST: async (request, context) => {
      await requireCaller(request.raw, context.db, context.config.secret);
      const body = isRecord(request.body) ? request.body : {};
      if (typeof body.formula !== 'string') throw badRequest('A formula must be a text', { formula: 'A formula must be a text' });
      const formula = body.formula;
      // Only a literal true selects the raw reading; a missing flag or the text "true" means a
      // template.
      const raw = body.rawFormula === true;
      if (formula.length > MAX_FORMULA) return { valid: false, error: 'The formula is too long', isTwigTemplate: raw || isTemplate(formula) };
      try {
        if (raw) checkFormula(formula);
        else checkTemplate(formula);
      } catch (error) {
        // A TemplateError is a verdict on the text. Anything else is rethrown, so that a failure
        // of the server is not reported as a faulty formula.
        if (!(error instanceof TemplateError)) throw error;
        return { valid: false, error: error.message, isTwigTemplate: raw || isTemplate(formula) };
      }
      return { valid: true, error: null, isTwigTemplate: raw || isTemplate(formula) };
    },
  },

  'formula.functions': {
    GET: async (request, context) => {
      await requireCaller(request.raw, context.db, context.config.secret);
      // `args` is copied so that the answer shares no array with the module's list.
      return TEMPLATE_FUNCTION_LIST.map(({ name, args, groupBy }) => ({ name, args: [...args], groupBy }));
    },
  },
};
