/*
 * Models a button of a form, adding its placement and a location flag to the common field; the
 * placement is set by the constructor and left alone by assign, so a later record cannot move the
 * button.
 */
import { FormFieldModel } from './FormFieldModel';
import type { FormFieldData } from './formFieldTypes';

export class ButtonFieldModel extends FormFieldModel {
  private isActionButton: boolean;
  userLocationAvailable = false;

  /** Whether it stands in the dialog's action row is fixed when it is made. */
  constructor(isActionButton = false) {
    super();
    this.isActionButton = isActionButton;
  }

  override assign(data: FormFieldData): this {
    super.assign(data);
    this.userLocationAvailable = data.userLocationAvailable === true;
    return this;
  }

  getIsActionButton = () => this.isActionButton;
  isUserLocationAvailable = () => this.userLocationAvailable;
  setUserLocationAvailable(available: boolean): this {
    this.userLocationAvailable = available;
    return this;
  }

  /**
   * With a null value the base check would report a required button as missing its value.
   */
  override isEmpty(): boolean {
    return false;
  }

  override serialize(): FormFieldData {
    return { ...super.serialize(), isActionButton: this.isActionButton, userLocationAvailable: this.userLocationAvailable };
  }
}
