import { BlockedPage } from './BlockedPage';

export interface SharedMapBlockedProps {
  /** The server's reason, shown as text. */
  message: string;
}

/** Shown instead of the application when a shared map cannot be opened. */
export function SharedMapBlocked({ message }: SharedMapBlockedProps) {
  return <BlockedPage>{message}</BlockedPage>;
}
