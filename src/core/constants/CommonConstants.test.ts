import { describe, expect, it } from 'vitest';
import { AdapterType } from '../enums/AppConstants';
import { CommonConstants } from './CommonConstants';

describe('CommonConstants', () => {
  it('gives every connector a review entry, a link or an explicit none', () => {
    const links = CommonConstants.CRM_REVIEW_LINKS;
    expect(Object.keys(links).sort()).toEqual(Object.values(AdapterType).sort());
    const without = Object.values(AdapterType).filter((adapter) => links[adapter] === null);
    expect(without.sort()).toEqual([AdapterType.FRESHWORKSCRM, AdapterType.QUICKBASE, AdapterType.SMARTSHEET].sort());
  });

  it('starts server-paged grids on one of the offered page sizes', () => {
    expect(CommonConstants.TABLE_PAGE_SIZES).toContain(CommonConstants.DEFAULT_TABLE_PAGE_SIZE);
  });
});
