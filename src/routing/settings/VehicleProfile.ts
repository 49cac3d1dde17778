import type { shippedHazardousGoodsValues, truckTypeValues, tunnelCategoryValues } from './vehicleProfileOptions';

export type UnitsSystem = 'metric' | 'imperial';
export type TruckType = (typeof truckTypeValues)[number];
export type TunnelCategory = (typeof tunnelCategoryValues)[number];
export type HazardousGoods = (typeof shippedHazardousGoodsValues)[number];

/** A saved truck profile as the server sends and takes it, and the truck parameters of a route design. */
export interface VehicleProfile {
  id?: number;
  name?: string;
  owner?: { id: number | null; name: string } | null;
  apiName?: string;
  unitsSystem?: UnitsSystem;
  type?: string;
  truckType?: TruckType | string;
  trailersCount?: number | null;
  axleCount?: number | null;
  limitedWeight?: number | null;
  weightPerAxle?: number | null;
  weightsPerAxleGroup?: { single?: number; tandem?: number };
  length?: number | null;
  width?: number | null;
  height?: number | null;
  shippedHazardousGoods?: string[];
  tunnelCategory?: TunnelCategory | string | null;
  avoid?: Record<string, string>;
  [member: string]: unknown;
}

/** A number of the form: a number from a loaded record, or the text typed. */
export type FormNumber = number | string | null | undefined;

/** What the truck parameters editor works on: numbers in the account's units, avoid choices as a list, axle groups flat. */
export interface VehicleProfileFormModel {
  type?: string;
  truckType?: string;
  trailersCount?: FormNumber;
  axleCount?: FormNumber;
  limitedWeight?: FormNumber;
  weightPerAxle?: FormNumber;
  weightsPerSingleAxleGroup?: FormNumber;
  weightsPerTandemAxleGroup?: FormNumber;
  length?: FormNumber;
  width?: FormNumber;
  height?: FormNumber;
  shippedHazardousGoods?: string[];
  tunnelCategory?: string | null;
  avoidHard?: string[];
  [member: string]: unknown;
}
