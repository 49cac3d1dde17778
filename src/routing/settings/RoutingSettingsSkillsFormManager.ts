/*
 * Holds an editable copy of the skills and the validation switch between loading and saving. Edits
 * replace the array, so the list passed to `initSettings` is not changed.
 */
import { makeAutoObservable } from 'mobx';
import type { SkillsData } from '../../core/accounts/RoutingSettings';

/** The account's skills being edited and its skill validation switch. */
export class RoutingSettingsSkillsFormManager {
  skills: string[] = [];
  validation = false;

  constructor() {
    makeAutoObservable(this);
  }

  initSettings({ skills, validation }: Partial<SkillsData>): void {
    // Missing skills become an empty list.
    this.skills = [...(skills ?? [])];
    // Only a literal true turns validation on; undefined gives false.
    this.validation = validation === true;
  }

  addSkill(name: string): void {
    this.skills = [...this.skills, name];
  }

  deleteSkill(name: string): void {
    // Removes every entry equal to the name; an unknown name leaves the contents as they were.
    this.skills = this.skills.filter((skill) => skill !== name);
  }

  setValidation(validation: boolean): void {
    this.validation = validation;
  }

  getFormData(): SkillsData {
    return { skills: this.skills, validation: this.validation };
  }
}

export const routingSettingsSkillsFormManager = new RoutingSettingsSkillsFormManager();
