import { useEffect, useReducer, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { WorkflowButtonLocation } from '../../core/enums/WorkflowButtonEnums';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { ButtonBarStore, type ButtonClick } from './ButtonBarStore';
import { buttonBarServices, type ButtonBarServices } from './buttonBarServices';
import { barObjectId } from './buttonRunEvent';
import { groupActionState } from './groupActionState';
import { drawsButtons, WorkflowButtonEntry } from './WorkflowButtonEntry';
import { BUTTON_ORDER_GROUPS, type ButtonOrderGroup, type StoredButton, type WorkflowButtonsManager } from './WorkflowButtonsManager';

export type { ButtonItem } from './buttonRunEvent';

export interface WorkflowButtonFactoryProps extends ButtonClick {
  location: string;
  order?: ButtonOrderGroup;
  /** The button list to read, the shared one by default. */
  manager?: Pick<WorkflowButtonsManager, 'getButtonsFor'>;
  services?: Partial<ButtonBarServices>;
  /** Keeps only the buttons that fit where the bar is shown. */
  onFilter?: (button: StoredButton) => boolean;
}

/**
 * The workflow buttons of one place and order group for the user's profile and
 * the bar's object, drawn as the place shows them; a click runs the button
 * once and the bar tells its host when the run has ended, either way.
 */
export const WorkflowButtonFactory = observer(function WorkflowButtonFactory(props: WorkflowButtonFactoryProps) {
  const { t } = useTranslation();
  const { location, order = BUTTON_ORDER_GROUPS.ALL, manager, services: given, onFilter } = props;
  const [services] = useState<ButtonBarServices>(() => ({ ...buttonBarServices, ...given, ...(manager ? { buttons: manager } : {}) }));
  const [store] = useState(() => new ButtonBarStore(services));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.WORKFLOW_ACTIONS_BUTTONS_REFRESHED, owner, redraw);
    // a group action's limit applies once the account's limitations have come
    eventDispatcher.subscribe(EventNames.EVENT_ACCOUNT_LIMITATIONS_CHANGED, owner, redraw);
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  if (!drawsButtons(location)) return null;
  const objectId = barObjectId(props);
  const buttons = services.buttons.getButtonsFor(location, order, objectId).filter((button) => !onFilter || onFilter(button));
  if (buttons.length === 0) return null;
  const isGroup = location === WorkflowButtonLocation.TABLE_GROUP_ACTIONS;
  const maxRecords = isGroup ? services.maxRecordsForGroupAction() : null;
  const admin = isGroup && services.isAccountAdmin();
  return (
    <>
      {buttons.map((button) => (
        <WorkflowButtonEntry
          key={button.id}
          location={location}
          button={button}
          busy={store.isBusy(button)}
          group={isGroup ? groupActionState(button, props.itemsCount ?? 0, maxRecords, admin, t) : undefined}
          onRun={() => void store.handleClick(button, props)}
        />
      ))}
    </>
  );
});
