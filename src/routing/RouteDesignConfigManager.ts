import { makeAutoObservable } from 'mobx';

/** The options of the route being designed. */
export interface RouteDesignConfig {
  optimal: boolean;
  [option: string]: unknown;
}

const initialConfig = (): RouteDesignConfig => ({ optimal: false });

/** The design options, the users the routes are planned for and the planning period in days. */
export class RouteDesignConfigManager {
  config: RouteDesignConfig = initialConfig();
  usersIds: number[] = [];
  daysPeriod = 1;
  ignoreConstraints = false;

  constructor() {
    makeAutoObservable(this);
  }

  setOptimal(optimal: boolean): void {
    this.config.optimal = optimal;
  }

  reset(): void {
    this.config = initialConfig();
    this.usersIds = [];
    this.daysPeriod = 1;
    this.ignoreConstraints = false;
  }
}

export const routeDesignConfigManager = new RouteDesignConfigManager();
