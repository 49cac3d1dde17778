import { runInAction } from 'mobx';
import type { MappingValue } from '../../core/accounts/RoutingSettings';
import { JobMappingKey } from '../../core/enums/RoutingEnums';
import { MappingFormManager } from './MappingFormManager';

/** What a new object mapping starts from: both job durations at 30 minutes, as text. */
export const JOB_DEFAULT_MAPPING: ReadonlyMap<string, Readonly<MappingValue>> = new Map([
  [JobMappingKey.ALL_JOB_TYPES.DURATION, Object.freeze({ fieldId: null, defaultValue: '30' })],
  [JobMappingKey.PICKUP_DELIVERY_JOBS.DURATION, Object.freeze({ fieldId: null, defaultValue: '30' })],
]);

/** The object (job) mapping being added or edited in the object dialog. */
export class ObjectMappingFormManager extends MappingFormManager {
  getDefaultMapping(): Map<string, MappingValue> {
    return new Map([...JOB_DEFAULT_MAPPING].map(([key, value]) => [key, { ...value }]));
  }

  async validate(): Promise<boolean> {
    runInAction(() => this.setErrors(new Map(), this.currentObject === null ? this.translate('errors.field.not_empty') : null));
    return this.checkOnServer(false);
  }
}

export const routingSettingsMappingObjectFormManager = new ObjectMappingFormManager();
