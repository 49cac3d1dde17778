import { PendingPage } from '../../pages/PendingPage';

export interface LaterPageProps {
  /** The page that takes this place once its subsystem is built. */
  page: string;
  /** What the page will be given, kept on the element so the place can be inspected. */
  props?: Record<string, unknown>;
}

/** The place of a page of a later subsystem. */
export function LaterPage({ page, props = {} }: LaterPageProps) {
  const shown = Object.fromEntries(Object.entries(props).filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value)));
  return (
    <div data-props={JSON.stringify(shown)}>
      <PendingPage page={page} />
    </div>
  );
}
