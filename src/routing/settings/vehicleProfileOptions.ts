/** The truck types a profile may hold. */
export const truckTypeValues = ['truck', 'tractorTruck'] as const;

export const tunnelCategoryValues = ['B', 'C', 'D', 'E'] as const;

export const shippedHazardousGoodsValues = [
  'explosive',
  'gas',
  'flammable',
  'combustible',
  'organic',
  'poison',
  'radioActive',
  'corrosive',
  'poisonousInhalation',
  'harmfulToWater',
  'other',
] as const;

/** The avoid choices of the form; "ferries" stands for both ferry features. */
export const avoidValues = ['tollroad', 'motorway', 'ferries', 'tunnel', 'dirtRoad'] as const;

/** The road features a stored profile may avoid, and the weights that mark one avoided. */
export const AVOID_FEATURES = ['tollroad', 'motorway', 'boatFerry', 'railFerry', 'tunnel', 'dirtRoad'] as const;
export const AVOID_WEIGHTS = ['-1', '-2', '-3'] as const;
/** The weight the client writes for an avoided feature. */
export const AVOIDED = '-2';

const snake = (value: string) => value.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

export const truckTypeLabelKey = (value: string) => `route_editor.truck_settings_form.truck_type.${snake(value)}`;
export const hazardLabelKey = (value: string) => `route_editor.truck_settings_form.hazards.${snake(value)}`;
// the dirt road key keeps its value's spelling
export const avoidLabelKey = (value: string) => `route_editor.truck_settings_form.avoid.${value}`;
