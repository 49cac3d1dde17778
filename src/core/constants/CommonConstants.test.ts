/*
 * Keeps the shared constants in step with the code around them: a connector added to AdapterType
 * needs its own review entry, and the default page size must be one that is offered.
 */
import { describe, expect, it } from 'vitest';
import { AdapterType } from '../enums/AppConstants';
import { CommonConstants } from './CommonConstants';

describe('CommonConstants', () => {
  it('gives every outside connector a review entry, a link or an explicit none', () => {
    const links = CommonConstants.CRM_REVIEW_LINKS as Record<string, string | null>;
    // the local demo CRM has no marketplace page, and an explicit none would keep it from being primary
    const outside = Object.values(AdapterType).filter((adapter) => adapter !== AdapterType.DEMO_CRM);
    expect(Object.keys(links).sort()).toEqual(outside.sort());
    const without = outside.filter((adapter) => links[adapter] === null);
    // A connector whose default link becomes null fails here until it is named in this list.
    expect(without.sort()).toEqual([AdapterType.FRESHWORKSCRM, AdapterType.QUICKBASE, AdapterType.SMARTSHEET].sort());
  });

  it('starts server-paged grids on one of the offered page sizes', () => {
    expect(CommonConstants.TABLE_PAGE_SIZES).toContain(CommonConstants.DEFAULT_TABLE_PAGE_SIZE);
  });
});
