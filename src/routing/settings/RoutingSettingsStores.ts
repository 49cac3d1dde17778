// The routing settings stores in one place: the dialogs and forms of the routing settings read them here.
export { RoutingObjectKey } from './RoutingObjectKey';
export { routingSettingsDialogManager, RoutingSettingsDialogManager } from './RoutingSettingsDialogManager';
export { routingSettingsObjectsFormManager, RoutingSettingsObjectsFormManager, UNKNOWN_OBJECT_KEY } from './RoutingSettingsObjectsFormManager';
export { routingSettingsVehicleTypesFormManager, RoutingSettingsVehicleTypesFormManager } from './RoutingSettingsVehicleTypesFormManager';
export { routingSettingsSkillsFormManager, RoutingSettingsSkillsFormManager } from './RoutingSettingsSkillsFormManager';
export { routingSettingsFieldFilter, type AvailableCounter, type MappingField } from './RoutingSettingsFieldFilter';
export { routingSettingsObjectDialogManager, RoutingSettingsObjectDialogManager } from './RoutingSettingsObjectDialogManager';
export { MappingFormManager, type MappingError, type MappingFormData } from './MappingFormManager';
export { routingSettingsMappingUserFormManager, UserMappingFormManager } from './UserMappingFormManager';
export { JOB_DEFAULT_MAPPING, ObjectMappingFormManager, routingSettingsMappingObjectFormManager } from './ObjectMappingFormManager';
