export interface EventsQueueControlProps {
  onClick: () => void;
}

/** The map button counting the queued tasks; it comes with the events queue view. */
export function EventsQueueControl(_props: EventsQueueControlProps) {
  return null;
}
