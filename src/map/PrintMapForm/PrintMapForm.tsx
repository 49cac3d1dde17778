export interface PrintMapFormProps {
  onClose: () => void;
  apiKeys?: Record<string, string>;
}

/** The map printing form; it comes with map printing. */
export function PrintMapForm(_props: PrintMapFormProps) {
  return null;
}
