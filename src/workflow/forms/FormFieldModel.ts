import { action, makeObservable, observableRef } from 'mobx';
import type { FormFieldData } from './formFieldTypes';

/** A field of a server-driven form; its value is observable so the controls showing it follow changes. */
export class FormFieldModel {
  readonly fieldType: string;
  readonly apiName: string | null;
  readonly label: string | null;
  readonly description: string | null;
  readonly isHidden: boolean;
  readonly isRequired: boolean;
  readonly isActionButton: boolean;
  value: unknown;

  constructor(data: FormFieldData) {
    this.fieldType = String(data.fieldType);
    this.apiName = data.apiName ?? null;
    this.label = data.label ?? null;
    this.description = data.description ?? null;
    this.value = data.value ?? null;
    this.isHidden = data.isHidden === true;
    this.isRequired = data.isRequired === true;
    this.isActionButton = data.fieldType === 'button' && data.isActionButton === true;
    makeObservable(this, { value: observableRef, setValue: action });
  }

  getValue(): unknown {
    return this.value;
  }

  setValue(value: unknown): this {
    this.value = value;
    return this;
  }
}
