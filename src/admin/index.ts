// What the other features may use of admin: its one front door.
export type { ChangePasswordFormHandle } from './ChangePasswordForm';
export type { ChangePasswordUser } from './ChangePasswordFormStore';
export { AvatarDialog } from './avatar/AvatarDialog';
export { UserPropertiesDialog } from './userForm/UserPropertiesDialog';
