/*
 * Turns condition trees sent by the client into formula text, or answers 400 with the errors
 * found. Both handlers run conditionTreeProblem before any other work on the tree, then collect
 * the fields the caller may use, then check and convert. They differ in where the fields come
 * from: the first takes those of the caller, the second those of the call context sent along.
 */
import { requireCaller } from '../logic/caller';
import { checkConditionTree, conditionFormula, callerConditionFields, conditionTreeProblem } from '../logic/records';
import { isRecord } from '../common/json';
import { conditionToFormula, contextFields } from '../logic/workflow';
import { badRequest } from '../common/ApiError';
import type { ApiRoutes } from './registerApi';

export const expressionsApi: ApiRoutes = {
  'expression.validate': {
    POST: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const expression = isRecord(request.body) ? request.body.expression : undefined;
      // Comes before the checks that work through the tree. A body that is no object gives an
      // undefined expression, which goes the same way.
      const tooLarge = conditionTreeProblem(expression);
      if (tooLarge) throw badRequest(tooLarge, { expression: tooLarge });
      const fields = callerConditionFields(context.db, user);
      const errors = checkConditionTree(expression, fields);
      // The errors are keyed and go out as the details of the 400. The formula is built only once
      // there are none.
      if (Object.keys(errors).length > 0) throw badRequest('The conditions are not valid', errors);
      return { formula: conditionFormula(expression, fields) };
    },
  },

  // a condition of automation over the records of its call context, as a raw formula the runs evaluate
  'expression.toFormula': {
    POST: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const body = isRecord(request.body) ? request.body : {};
      const tooLarge = conditionTreeProblem(body.expression);
      if (tooLarge) throw badRequest(tooLarge, { expression: tooLarge });
      // One call both checks and converts, so the formula may be used only after errors has been
      // found empty.
      const { formula, errors } = conditionToFormula(context.db, body.expression, contextFields(context.db, user, body.callContext));
      if (Object.keys(errors).length > 0) throw badRequest('The conditions are not valid', errors);
      return { formula };
    },
  },
};
