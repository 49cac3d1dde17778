/*
 * Converts between metric and imperial quantities without keeping any state. Each pair of units
 * shares one constant, multiplied in one direction and divided by in the other, so a round trip
 * returns the same value up to floating-point error.
 */
import { DistanceMetric } from '../enums/ModelEnums';

const KM_PER_MILE = 1.609344;
const M_PER_FOOT = 0.3048;
const M_PER_MILE = 1609.344;
const KG_PER_LB = 0.45359237;

/** Distance, length and weight conversions with exact factors. Units are the account's "km" or "mile". */
export class UnitConverter {
  static convertByUnit(km: number, unit: string): number {
    return unit === DistanceMetric.KM ? km : km / KM_PER_MILE;
  }

  static toKm(value: number, unit: string): number {
    // A unit other than MILE leaves the value as it is, read as kilometres; fromKm follows the
    // same rule.
    return unit === DistanceMetric.MILE ? value * KM_PER_MILE : value;
  }

  static fromKm(km: number, unit: string): number {
    return unit === DistanceMetric.MILE ? km / KM_PER_MILE : km;
  }

  static miToKm(mi: number): number {
    return mi * KM_PER_MILE;
  }

  static kmToMi(km: number): number {
    return km / KM_PER_MILE;
  }

  static mToFt(m: number): number {
    return m / M_PER_FOOT;
  }

  static mToMi(m: number): number {
    return m / M_PER_MILE;
  }

  static ftToM(ft: number): number {
    return ft * M_PER_FOOT;
  }

  static ftToKm(ft: number): number {
    return (ft * M_PER_FOOT) / 1000;
  }

  static lbsToKg(lbs: number): number {
    return lbs * KG_PER_LB;
  }

  /** Metric tonnes. */
  static lbsToTon(lbs: number): number {
    // Goes through kilograms: 1000 lb is 453.59237 kg, hence 0.45359237 t.
    return (lbs * KG_PER_LB) / 1000;
  }

  static kgToLbs(kg: number): number {
    return kg / KG_PER_LB;
  }

  static tonToLbs(t: number): number {
    return (t / KG_PER_LB) * 1000;
  }
}
