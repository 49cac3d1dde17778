/** What the avatar dialog shows: the current picture, the file picker, or the crop editor. */
export const AvatarFormMode = {
  Show: 0,
  Loading: 1,
  Cropping: 2,
} as const;
export type AvatarFormMode = (typeof AvatarFormMode)[keyof typeof AvatarFormMode];
