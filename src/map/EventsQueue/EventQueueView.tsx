export interface EventQueueViewProps {
  open: boolean;
  onClose: () => void;
  breakpoint?: 'xs' | 'sm' | 'md' | 'lg' | 'xl';
}

/** The dialog listing the queued tasks; it comes with the events queue view. */
export function EventQueueView(_props: EventQueueViewProps) {
  return null;
}
