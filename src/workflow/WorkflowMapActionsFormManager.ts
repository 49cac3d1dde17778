import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';

/** The map search-bar form as its readers see it: a version that grows with each batch of field updates. */
export class WorkflowMapActionsFormManager {
  private version = 0;

  constructor() {
    eventDispatcher.subscribe(EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED, this, () => {
      this.version += 1;
    });
  }

  getVersion(): number {
    return this.version;
  }
}

export const workflowMapActionsFormManager = new WorkflowMapActionsFormManager();
