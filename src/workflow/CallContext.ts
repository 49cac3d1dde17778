/*
 * Holds the records an automation element works on as typed variables and answers questions about
 * them by kind or by id. Changes made through its methods go to the variable list first, and the
 * id list is then rebuilt from it. Lookups by kind take the last variable added, lookups by id the
 * first. The validity and compatibility checks rest on the base records, those of kind 'record'.
 */
import i18n from 'i18next';
import { CALL_CONTEXT_LABEL_KEYS, CallContextVar, type CallContextVarData } from './CallContextVar';

export interface CallContextRaw {
  entities: (number | null)[];
  vars: CallContextVarData[];
}

/** The record variables of one automation element, with the object ids kept beside them position by position. */
export class CallContext {
  /**
   * Takes both lists as given, without matching them; the next change through a method rebuilds
   * the ids.
   */
  constructor(
    public vars: CallContextVarData[] = [],
    public entities: (number | null)[] = [],
  ) {}

  static create(entityId: number | null = null): CallContext {
    const context = new CallContext();
    if (entityId !== null && entityId !== undefined) context.addBaseEntity(entityId);
    return context;
  }

  static createFromArray(entityIds: number[]): CallContext {
    const context = new CallContext();
    for (const id of entityIds) context.addBaseEntity(id);
    return context;
  }

  /**
   * Must run after a change to the variables, or the ids no longer match them by position.
   */
  private fixEntities(): void {
    this.entities = this.vars.map((v) => v.entity);
  }

  /**
   * An unknown kind adds nothing and raises no error.
   */
  add(kind: string, entityId: number | null): void {
    const variable = CallContextVar.create(kind, entityId);
    if (variable) this.vars.push(variable);
    this.fixEntities();
  }

  addBaseEntity(entityId: number | null): void {
    this.add('record', entityId);
  }

  addBaseOldEntity(entityId: number | null): void {
    this.add('oldRecord', entityId);
  }

  addTargetEntity(entityId: number | null): void {
    this.add('match', entityId);
  }

  addLinkEntity(entityId: number | null): void {
    this.add('link', entityId);
  }

  /**
   * Undefined means no variable of this kind, so one is added; a null id still counts as a
   * variable and is replaced in place.
   */
  replace(kind: string, entityId: number | null): void {
    if (this.getEntityId(kind) === undefined) {
      this.add(kind, entityId);
      return;
    }
    // A variable whose kind is not a known one stays as it is, since no new one can be made for
    // it.
    this.vars = this.vars.map((v) => (v.type === kind ? (CallContextVar.create(kind, entityId) ?? v) : v));
    this.fixEntities();
  }

  remove(kind: string): void {
    this.vars = this.vars.filter((v) => v.type !== kind);
    this.fixEntities();
  }

  getEntityId(kind: string, all: true): (number | null)[];
  getEntityId(kind: string, all?: false): number | null | undefined;
  /**
   * With records 3 and 5 this gives 5, or [3, 5] when all are asked for. Without a variable of the
   * kind it gives undefined or an empty list; null means the last one has no id.
   */
  getEntityId(kind: string, all = false): (number | null)[] | number | null | undefined {
    const ids = this.vars.filter((v) => v.type === kind).map((v) => v.entity);
    return all ? ids : ids[ids.length - 1];
  }

  getBaseEntityId(): number | null | undefined {
    return this.getEntityId('record');
  }

  getBaseOldEntityId(): number | null | undefined {
    return this.getEntityId('oldRecord');
  }

  getTargetEntityId(): number | null | undefined {
    return this.getEntityId('match');
  }

  getLinkEntityId(): number | null | undefined {
    return this.getEntityId('link');
  }

  isEmpty(): boolean {
    return this.vars.length === 0;
  }

  isValid(): boolean {
    const base = this.getBaseEntityId();
    return base !== undefined && base !== null && this.entities.includes(base);
  }

  /**
   * Accepts a missing base record, but not one that is present with a null id.
   */
  isValidForEmpty(): boolean {
    return this.getBaseEntityId() === undefined || this.isValid();
  }

  getPrefixApiName(entityId: number | null): string | null {
    return this.vars.find((v) => v.entity === entityId)?.type ?? null;
  }

  getPrefixLabel(entityId: number | null): string | null {
    const kind = this.getPrefixApiName(entityId);
    return kind === null ? null : this.getPrefixLabelByType(kind);
  }

  getPrefixLabelByType(kind: string): string | null {
    const key = CALL_CONTEXT_LABEL_KEYS[kind];
    return key ? i18n.t(key) : null;
  }

  /**
   * Hands out the live lists, not copies, so a caller that changes them changes this context.
   */
  getRawData(): CallContextRaw {
    return { entities: this.entities, vars: this.vars };
  }

  /** Whether an element with this context may run inside one with the other context. */
  compatible(other: CallContext): boolean {
    // Base records [3] fit inside [3, 5], but [3, 5] do not fit inside [3]; if either side has
    // none, the two are compatible.
    const mine = this.getEntityId('record', true);
    const theirs = other.getEntityId('record', true);
    if (mine.length === 0 || theirs.length === 0) return true;
    return mine.every((id) => theirs.includes(id));
  }

  /**
   * Leaves out the given kinds and keeps the rest. The variables are copied, so the new context
   * can change without touching this one.
   */
  filter(kinds: string[]): CallContext {
    const vars = this.vars.filter((v) => !kinds.includes(v.type)).map((v) => ({ ...v }));
    return new CallContext(vars, vars.map((v) => v.entity));
  }
}
