// What the floors above use of users: they reach it only through this file.
export { readAvatar, sameAvatar } from './avatars';
export type { Avatar } from './avatars';
export { readUserChanges } from './userChanges';
export { checkUserDeletion, deleteUsers, deletionMessage, readUserIds } from './userDeletion';
export { FEEDBACK_MAX_LENGTH, answerReview, presentReview, setHasCrmAccount, setReviewFields, submitReviewFeedback } from './userReviews';
export type { ReviewAnswerName } from './userReviews';
export { pageOf, readUsersQuery } from './usersQuery';
export type { UsersListRow } from './usersQuery';
