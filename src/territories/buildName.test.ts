/*
 * Checks the label text made from a naming template, where each placeholder is a small JSON object
 * in double square brackets. A group supplies the template, its list of known tags and the metric;
 * a territory supplies the name and the value. The value is found in two steps, from the tag to
 * the metric by uuid, then to the territory's entry by code.
 */
import { describe, expect, it } from 'vitest';
import { buildName } from './buildName';
import { createDefaultTerritory } from './TerritoryDefinitions';
import { createDefaultTerritoryGroup, MetricType, type TerritoryMetric } from './TerritoryGroupDefinitions';

const TARGET = 'metric-target';
const NAME_TAG = { value: 'territory-name', meta: { isMetric: false, isTerritoryName: true } };
const TARGET_TAG = { value: TARGET, meta: { isMetric: true, isTerritoryName: false } };

const groupWithTemplate = (value: string, tags = [NAME_TAG, TARGET_TAG]) => {
  const group = createDefaultTerritoryGroup();
  group.metrics = [{ uuid: TARGET, code: 'target', name: 'Target', type: MetricType.CUSTOM_NUMBER } as TerritoryMetric];
  group.namingProps.template = { value, tags };
  return group;
};
/**
 * The blanks around the name show that it is trimmed when inserted. Leaving out the value gives a
 * territory with no metric entries at all.
 */
const north = (value?: string) => ({ ...createDefaultTerritory(), name: ' North ', metricsValues: value === undefined ? [] : [{ code: 'target', value }] });

describe('buildName', () => {
  // Dropping a placeholder keeps the text around it: the broken one leaves its following space,
  // hence " North". Trimming applies to the template before replacement, not to the result.
  it.each([
    ['the name and the metric value', `[[{"value":"territory-name"}]] ([[{"value":"${TARGET}"}]])`, '1234.5', 'North (1,234.5)'],
    ['a placeholder of broken JSON dropped', `[[{"value":}]] [[{"value":"territory-name"}]]`, '1', ' North'],
    ['a tag the template does not list dropped', `[[{"value":"other"}]]-[[{"value":"territory-name"}]]`, '1', '-North'],
    ['a missing value as 0', `[[{"value":"${TARGET}"}]]`, undefined, '0'],
    ['an empty template as no text', '   ', '1', ''],
  ])('writes %s', (_case, template, value, text) => {
    expect(buildName(groupWithTemplate(template), north(value))).toBe(text);
  });

  it('writes 0 for a metric no longer in the group', () => {
    const group = groupWithTemplate(`[[{"value":"${TARGET}"}]]`);
    group.metrics = [];
    // The tag is still listed in the template, so the placeholder resolves, but the metric lookup
    // fails and the territory's 5 is never read.
    expect(buildName(group, north('5'))).toBe('0');
  });
});
