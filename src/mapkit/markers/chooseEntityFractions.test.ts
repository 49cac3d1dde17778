/*
 * Runs the fraction choice over a table of map states for one object, comparing the resulting ids,
 * then checks which pin each kind of fraction takes. The object has two layers in group 5 and one
 * in group 6, and each case overrides just the map state answers it is about.
 */
import { describe, expect, it } from 'vitest';
import type { FrameDataSource, FrameEntity } from '../../records/FrameData';
import { chooseEntityFractions, type FractionsMapState } from './chooseEntityFractions';

const source = { id: 3, name: 'CRM', isSystem: false, createdAt: '', entities: [] } as FrameDataSource;
const layers = [
  { id: 11, layerGroupId: 5, icon: { color: '#ff0000' } },
  { id: 12, layerGroupId: 5, icon: null },
  { id: 13, layerGroupId: 6, icon: { icon: 'flag' } },
];
const entity = (withLayers = true): FrameEntity => ({ id: 7, name: 'Account', label: 'Accounts', dsId: 3, layers: withLayers ? layers : [], commonPin: { icon: 'house' } });

function state(over: Partial<FractionsMapState> = {}): FractionsMapState {
  return {
    isEntityVisible: () => true,
    isLayerVisible: () => true,
    getEntityLayerGroup: () => 5,
    // The view id is derived from the layer id, so layer 11 gets view 110 and the fraction id
    // 7_11_110, which shows that each layer's own view was asked for.
    getLayerView: (_entity, layer) => layer * 10,
    getEntityView: () => 4,
    ...over,
  };
}

describe('chooseEntityFractions', () => {
  it.each([
    ['the visible layers of the active group', entity(), state(), ['7_11_110', '7_12_120']],
    ['a hidden layer is left out', entity(), state({ isLayerVisible: (id) => id !== 11 }), ['7_12_120']],
    ['a visible layer of another group is not drawn', entity(), state({ getEntityLayerGroup: () => 6 }), ['7_13_130']],
    ['no group (-1): one whole-object fraction', entity(), state({ getEntityLayerGroup: () => -1 }), ['7_0_4']],
    ['no layers: one whole-object fraction', entity(false), state(), ['7_0_4']],
    ['layers disagreeing on visibility still draw', entity(), state({ isEntityVisible: () => null }), ['7_11_110', '7_12_120']],
    ['every layer skipped: the object stays, with nothing to draw', entity(), state({ isLayerVisible: () => false }), []],
    ['a hidden object has no layer at all', entity(), state({ isEntityVisible: () => false }), null],
  ])('%s', (_case, object, mapState, fractionIds) => {
    const fractions = chooseEntityFractions(object, source, mapState);
    // Null and an empty list are kept apart: null means the object is hidden, while an empty list
    // means it is shown with every layer filtered out.
    expect(fractions === null ? null : fractions.map((fraction) => fraction.fractionId)).toEqual(fractionIds);
  });

  it('gives layer fractions the layer icon and the whole-object fraction the common pin', () => {
    expect(chooseEntityFractions(entity(), source, state())?.[0].pin).toEqual({ color: '#ff0000' });
    // Group -1 skips the layers even though the object has them, so the pin comes from the object
    // itself.
    expect(chooseEntityFractions(entity(), source, state({ getEntityLayerGroup: () => -1 }))?.[0].pin).toEqual({ icon: 'house' });
  });
});
