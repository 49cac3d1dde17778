import { AbstractForm } from './AbstractForm';

/** The editor of an action on records of one object: without a usable object there is nothing to edit, so the object is asked first. */
export class RecordActionFormStore extends AbstractForm {
  get needsEntity(): boolean {
    return !this.callContext.isValid();
  }
}
