import { CommonConstants } from '../constants/CommonConstants';
import type { DataSource } from './DataSource';
import { AdapterType } from '../enums/AppConstants';

const createdAt = (source: DataSource) => (source.createdAt ? new Date(source.createdAt).getTime() : Number.POSITIVE_INFINITY);

/** The CRM the user works in: the oldest source that is a CRM with a review page. */
export class PrimaryDataSourceResolver {
  /** Orders the list in place, oldest first, and answers its first CRM source, or null. */
  getPrimaryDataSource(dataSources: DataSource[]): DataSource | null {
    dataSources.sort((a, b) => createdAt(a) - createdAt(b));
    const links = CommonConstants.CRM_REVIEW_LINKS as Record<string, string | null>;
    return (
      dataSources.find((source) => !source.isSystem && source.adapterId !== AdapterType.GOOGLESHEETS && !(source.adapterId && Object.hasOwn(links, source.adapterId) && links[source.adapterId] === null)) ?? null
    );
  }

  /**
   * The source a review prompt asks about: as above, but only a connector that has a review page of
   * its own counts, so a source of a kind the links do not name (the local demo CRM) is passed over.
   */
  getReviewedDataSource(dataSources: DataSource[]): DataSource | null {
    dataSources.sort((a, b) => createdAt(a) - createdAt(b));
    const links = CommonConstants.CRM_REVIEW_LINKS as Record<string, string | null>;
    const hasLink = (kind: string | null | undefined) => !!kind && Object.hasOwn(links, kind) && typeof links[kind] === 'string' && links[kind] !== '';
    return dataSources.find((source) => !source.isSystem && source.adapterId !== AdapterType.GOOGLESHEETS && hasLink(source.adapterId)) ?? null;
  }
}

export const primaryDataSourceResolver = new PrimaryDataSourceResolver();
