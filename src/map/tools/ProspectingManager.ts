/** A prospect as the route takes it. */
export interface ProspectPoint {
  position: [number, number];
  address: string | null;
  objectName: string | null;
  addressData: { countryShort: string | null } | null;
  addressFields: unknown;
  uuid: string;
}

/** The prospects shown on the map. None are searched for yet, so none is ever found. */
export const ProspectingManager = {
  isProspectModeEnable(): boolean {
    return false;
  },
  getPoint(_uuid: string): ProspectPoint | null {
    return null;
  },
};
