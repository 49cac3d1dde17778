export interface RecordViewProps {
  accountId?: number | null;
  open: boolean;
  onClose: () => void;
  onFindOnMap?: (position: [number, number], record: { id: string | number }, entityId: number, address?: string | null, flag?: boolean) => void;
  routeManager?: unknown;
  /** The screen size below which the card fills the screen. */
  breakpoint?: 'xs' | 'sm' | 'md' | 'lg' | 'xl';
}

/** The record card dialog; the page mounts it, the card itself comes with the record screens. */
export function RecordView(_props: RecordViewProps) {
  return null;
}
