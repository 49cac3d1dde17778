import { isOpenableUrl, OPEN_URL_TARGETS } from '../../../src/workflow/actions/openUrl/openUrlTargets';

const TARGETS: string[] = Object.values(OPEN_URL_TARGETS);

/** A frame size as the editor stores it: a whole number from 0, or the typed text of one; none leaves the default. */
const isSize = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'number' && Number.isInteger(value) && value >= 0) || (typeof value === 'string' && /^\+?\d{1,9}$/.test(value));

/** What an open_url action's details must hold to be stored; each problem under "details.<key>". */
export function checkOpenUrlDetails(actionDetails: Record<string, unknown>, details: Record<string, string>): void {
  if (typeof actionDetails.url !== 'string' || actionDetails.url.trim() === '') details['details.url'] ??= 'This value can not be empty';
  // a script or data address is never kept; what a template makes is checked again when it runs
  else if (!isOpenableUrl(actionDetails.url)) details['details.url'] ??= 'An http or https address';
  if (!TARGETS.includes(actionDetails.target as string)) details['details.target'] = '"iframe" or "new_tab"';
  for (const key of ['iframeWidth', 'iframeHeight']) if (!isSize(actionDetails[key])) details[`details.${key}`] = 'A whole number from 0';
}
