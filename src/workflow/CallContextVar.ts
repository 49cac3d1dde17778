/** The kinds of record an automation element works on. */
export const CallContextKind = {
  RECORD: 'record',
  OLD_RECORD: 'oldRecord',
  MATCH: 'match',
  LINK: 'link',
} as const;

export type CallContextKindValue = (typeof CallContextKind)[keyof typeof CallContextKind];

/** One typed record variable: an object id and the kind of record it is. */
export interface CallContextVarData {
  entity: number | null;
  type: string;
}

export const CALL_CONTEXT_LABEL_KEYS: Record<string, string> = {
  record: 'call_context.entity.base',
  oldRecord: 'call_context.entity.base_old',
  match: 'call_context.entity.match',
  link: 'call_context.entity.link',
};

const make = (type: CallContextKindValue) => (entityId: number | null): CallContextVarData => ({ entity: entityId, type });

export const CallContextVar = {
  createBase: make('record'),
  createBaseOld: make('oldRecord'),
  createTarget: make('match'),
  createLink: make('link'),
  create(kind: string, entityId: number | null): CallContextVarData | null {
    return kind in CALL_CONTEXT_LABEL_KEYS ? make(kind as CallContextKindValue)(entityId) : null;
  },
};
