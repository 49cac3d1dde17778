/** One automation run as the execution log lists it. */
export interface ExecutionSession {
  id: number;
  startedAt: string;
  finishedAt: string | null;
  automationElementId: number | null;
  automationElementName: string | null;
  automationElementDeleted: boolean;
  triggerEvent: string;
  triggerEventData: { fieldLabel?: string; eventType?: string } | null;
  userName: string;
  executionTime: number | null;
  /** 0 success, 1 fail, anything else still processing */
  status: number;
  dataExchangeSession: { id: number; statusMessage: string } | null;
  errorMessage: string;
}

/** One step of a run's flow; `children` holds what was loaded under it, `context` what it saw once fetched. */
export interface ExecutionLogEntry {
  id: number;
  startedAt: string;
  message: string;
  result: string | null;
  isLeaf: boolean;
  children: ExecutionLogEntry[];
  contextCursor: string | null;
  context?: Record<string, unknown>;
}
