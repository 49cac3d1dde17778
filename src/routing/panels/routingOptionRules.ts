import { ActivityType, RouteTravelMode } from '../../core/enums/RoutingEnums';

const OBJECTIVE_KEY = 'route_editor.form.advanced_routing.objective.';

export interface ObjectiveOption {
  value: string;
  singleUser: boolean;
}

/** The optimisation goals, in the order the select offers them. */
export const OBJECTIVE_OPTIONS: readonly ObjectiveOption[] = [
  { value: 'minimize_driving_time', singleUser: true },
  { value: 'minimize_vehicles', singleUser: false },
  { value: 'minimize_vehicles_balance', singleUser: false },
  { value: 'minimize_completion', singleUser: true },
  { value: 'minimize_completion_balance', singleUser: true },
];

export const TRAVEL_MODE_OPTIONS: readonly string[] = Object.values(RouteTravelMode);

/** What the options allow for a plan of so many users over so many days. */
export const routingOptionRules = {
  /** Day counts 1 to 30, each written out in days in the given language. */
  periodOptions(language: string): { value: number; label: string }[] {
    let format: Intl.NumberFormat;
    try {
      format = new Intl.NumberFormat(language, { style: 'unit', unit: 'day', unitDisplay: 'long' });
    } catch {
      format = new Intl.NumberFormat('en', { style: 'unit', unit: 'day', unitDisplay: 'long' });
    }
    return Array.from({ length: 30 }, (_, index) => ({ value: index + 1, label: format.format(index + 1) }));
  },

  showsObjective(users: number, days: number): boolean {
    return users > 1 || days > 1;
  },

  offeredObjectives(users: number, days: number): { value: string; titleKey: string; summaryKey: string; descriptionKey: string }[] {
    const single = users <= 1 && days > 1;
    return OBJECTIVE_OPTIONS.filter((option) => !single || option.singleUser).map(({ value }) => ({
      value,
      titleKey: OBJECTIVE_KEY + value,
      summaryKey: `${OBJECTIVE_KEY}${value}.sum`,
      descriptionKey: `${OBJECTIVE_KEY}${value}${single ? '.desc_single' : '.desc_multi'}`,
    }));
  },

  /** Why the optimise box is locked, or null when it is free. */
  optimizeDisabledReason(users: number, days: number, ignoreConstraints: boolean, pointTypes: readonly string[]): string | null {
    if (users > 1 || days > 1) return 'route_editor.form.advanced_routing.optimize.disabled_tooltip.multiple_users_or_days';
    if (!ignoreConstraints && pointTypes.includes(ActivityType.PICKUP_DELIVERY)) return 'route_editor.form.advanced_routing.optimize.disabled_tooltip.pickup_delivery';
    return null;
  },

  /** Replacing is off and locked for a one-day plan departing today. */
  replaceRoutesLocked(days: number, departsToday: boolean): boolean {
    return days === 1 && departsToday;
  },
};
