import { noticeStack } from '../ui/notices/LazyNoticeStack';

/** Raises a notification; billing dialogs take one so their callers and tests may choose where it goes. */
export type Notify = (message: string, options: { variant: 'success' | 'error'; persist?: boolean }) => void;

export const notifyOnStack: Notify = (message, options) => {
  noticeStack.enqueueSnackbar(message, options);
};
