import { observer } from 'mobx-react-lite';
import { noticeStack } from './LazyNoticeStack';
import type { NoticeProviderProps } from './NoticeProvider';

/** Where the notices show, once the first one has brought the stack's code. */
export const NoticeHost = observer(function NoticeHost(props: Omit<NoticeProviderProps, 'onShown'>) {
  const Provider = noticeStack.provider;
  return Provider ? <Provider {...props} onShown={noticeStack.attach} /> : null;
});
