import type { ActionGroup } from './workflowRecords';

/** Action blocks are kept inside their elements: this only makes new ones. */
export class ActionGroupsApi {
  static getDefaultGroup(type: number): ActionGroup {
    return { id: null, type, expression: null, formula: null, builderDisabled: false, mappings: [] };
  }
}
