import { WebLink } from '../links/WebLink';

/** A web-link cell: only http and https addresses become links; the browser shows its tooltip. */
export function WebLinkFormatter({ value }: { value: unknown }) {
  if (value === null || value === undefined || value === '') return null;
  return <WebLink webLink={String(value)} plainTooltip />;
}
