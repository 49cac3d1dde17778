import { ReactionsManager } from '../../core/reactions/ReactionsManager';

/**
 * The reactions of the map page ("map_page"), its points layers ("entity_layer_points") and its
 * my-location control ("geo_position_control"), each disposed with its owner.
 */
export const mapReactionsManager = new ReactionsManager();
