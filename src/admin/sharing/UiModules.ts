/** The territories screens: the pane, and within it the right to change territories and their draft. */
export const UI_MODULE_TERRITORIES = { module: 'territories', feature: 'show_territories_pane', subFeature: 'modify_territories' } as const;
