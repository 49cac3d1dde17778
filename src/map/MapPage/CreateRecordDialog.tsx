export interface CreateRecordDialogProps {
  settings: unknown;
  accountId?: number | null;
  onClose: () => void;
}

/** The dialog creating a record at a map position; it comes with the context menu and record creation. */
export function CreateRecordDialog(_props: CreateRecordDialogProps) {
  return null;
}
