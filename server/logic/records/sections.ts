import { badRequest } from '../../common/ApiError';
import type { Predicate } from '../../db/recordsQuery';
import type { ViewRow } from '../../db/entitiesViews';
import { treePredicate, type ConditionContext } from './conditionTree';
import { parseJsonValue } from '../../common/json';
import { conditionTreeProblem } from './queryLimits';

export interface Fraction {
  entityId: number;
  layerId: number;
  viewId: number;
}

const FRACTION = /^(\d+)_(\d+)_(\d+)$/;

/** "12_0_0|12_345_67" as its fractions; null or "" is the whole object. */
export function parseSections(sections: unknown): Fraction[] | null {
  if (sections === undefined || sections === null || sections === '') return null;
  if (typeof sections !== 'string') throw badRequest('"sections" must be a text');
  return sections.split('|').map((id) => {
    const match = FRACTION.exec(id.trim());
    if (!match) throw badRequest(`Unknown section: ${id}`);
    return { entityId: Number(match[1]), layerId: Number(match[2]), viewId: Number(match[3]) };
  });
}

function viewPredicate(view: ViewRow, context: ConditionContext): Predicate {
  // a view whose conditions name removed fields selects nothing rather than everything
  if (view.is_valid !== 1) return { kind: 'false' };
  const tree = parseJsonValue(view.expression);
  // conditions stored before their size was checked
  const problem = conditionTreeProblem(tree);
  if (problem) throw badRequest(`The conditions of "${view.name}" cannot be used: ${problem}`, { sections: problem });
  return treePredicate(tree, context);
}

/** The layer's own records: its condition, or, for a residual layer, no other layer of its group. */
function layerPredicate(layer: ViewRow, views: readonly ViewRow[], context: ConditionContext): Predicate {
  if (layer.is_residual_layer !== 1) return viewPredicate(layer, context);
  // the default group's residual layer is its creator's and leaves out only his layers
  const siblings = views.filter(
    (v) =>
      v.is_layer === 1 && v.is_residual_layer !== 1 && v.layer_group_id === layer.layer_group_id && v.is_included === 1 &&
      (layer.layer_group_id !== null || v.user_id === layer.user_id),
  );
  return { kind: 'not', item: { kind: 'or', items: siblings.map((s) => viewPredicate(s, context)) } };
}

/**
 * The records of the named fractions of one object: each fraction is its
 * layer (0: every record) narrowed by its filter (0: none); fractions add up.
 */
export function sectionsPredicate(
  fractions: Fraction[] | null,
  entityId: number,
  views: readonly ViewRow[],
  context: ConditionContext,
  usable: (view: ViewRow) => boolean = () => true,
): Predicate {
  if (!fractions) return { kind: 'true' };
  // a view the user is not shown cannot be named either; a residual layer still counts all of its group
  const byId = new Map(views.filter(usable).map((v) => [v.id, v]));
  return {
    kind: 'or',
    items: fractions.map((fraction) => {
      if (fraction.entityId !== entityId) throw badRequest('A section names another object');
      const parts: Predicate[] = [];
      if (fraction.layerId !== 0) {
        const layer = byId.get(fraction.layerId);
        if (!layer || layer.is_layer !== 1) throw badRequest(`Unknown layer: ${fraction.layerId}`);
        parts.push(layerPredicate(layer, views, context));
      }
      if (fraction.viewId !== 0) {
        const view = byId.get(fraction.viewId);
        if (!view) throw badRequest(`Unknown filter: ${fraction.viewId}`);
        parts.push(viewPredicate(view, context));
      }
      return { kind: 'and', items: parts };
    }),
  };
}
