// What the other features may use of logs: its one front door.
export { ChangeHistoryModal } from './ChangeHistoryModal';
