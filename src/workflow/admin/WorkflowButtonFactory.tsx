import { observer } from 'mobx-react-lite';
import MenuItem from '@mui/material/MenuItem';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import { RunButton } from '../../core/queue/RunButton';
import { userManager } from '../../core/session/UserManager';
import { workflowButtonsManager, type ButtonOrderGroup, type WorkflowButton, type WorkflowButtonsManager } from './WorkflowButtonsManager';

export interface WorkflowButtonFactoryProps {
  location: string;
  order: ButtonOrderGroup;
  manager?: WorkflowButtonsManager;
}

function run(button: WorkflowButton): void {
  const account = userManager.getCurrentAccount();
  if (typeof account !== 'object' || !account) return;
  void eventsQueueManager.addEvent(new RunButton(account.id, button.id, null, [], false, null, null, {}, null, { buttonLabel: button.name })).catch(() => {
    // the queue shows the outcome of the run
  });
}

/** The workflow buttons of one place and order group, drawn as menu entries; a click runs the button. */
export const WorkflowButtonFactory = observer(function WorkflowButtonFactory({ location, order, manager = workflowButtonsManager }: WorkflowButtonFactoryProps) {
  return (
    <>
      {manager.getButtonsFor(location, order).map((button) => (
        <MenuItem key={button.id} onClick={() => run(button)}>
          {button.name}
        </MenuItem>
      ))}
    </>
  );
});
