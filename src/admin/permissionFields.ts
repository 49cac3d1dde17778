/*
 * Narrows an object's fields to those whose access can be set, leaving the input array unsorted
 * because filter() makes a new one.
 */
import { GenericUtils } from '../core/utils/GenericUtils';

export interface PermissionCandidateField {
  apiName: string;
  label: string;
  /**
   * Must be exactly true, while the flags below may be absent.
   */
  isIncluded?: boolean;
  isDeleted?: boolean;
  isVirtual?: boolean;
  isSystemVisible?: boolean;
}

/** The fields that field-level permissions and record-sharing rules offer, by label. */
export function permissionFields<T extends PermissionCandidateField>(fields: readonly T[]): T[] {
  return fields
    .filter((field) => field.isIncluded === true && !field.isDeleted && !field.isVirtual && !field.isSystemVisible && field.apiName !== 'id')
    .sort(GenericUtils.sortFunc<T>('label'));
}
