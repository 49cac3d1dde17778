/** The integer limits of an account's automation, with their defaults. */
export const DEFAULT_LIMITS = {
  workflowsDaily: 1000,
  actionsDaily: 10000,
  invokeUrlDaily: 1000,
  routeCallsDaily: 500,
  sendEmailsDaily: 200,
  sendSmsDaily: 100,
  maxEmailsWithNoSmtp: 50,
  actionsPerSession: 1000,
  cpuTimePerSession: 10000,
  heapSizePerSession: 64,
  invokeUrlPerSession: 50,
  recursionDepth: 10,
  routeCallsPerSession: 20,
  sessionDuration: 60000,
  dataExchangeLogTtl: 30,
  getRecordsSize: 1000,
  updateRecordsSize: 1000,
  invokeUrlTimeout: 30000,
  maxEmailBodySize: 1048576,
  maxExecutionLogSize: 1048576,
  maxFieldsPerForm: 100,
  maxGlobalParamSize: 65536,
  maxGlobalParams: 100,
  maxMatchCandidates: 100,
  maxRecordsForGroupAction: 1000,
} as const;

export type LimitName = keyof typeof DEFAULT_LIMITS;
export const LIMIT_NAMES = Object.keys(DEFAULT_LIMITS) as LimitName[];

/** Counted by the server, never saved from a request. */
const USAGE_NAMES = [
  'workflowsDailyUsage',
  'actionsDailyUsage',
  'invokeUrlDailyUsage',
  'routeCallsDailyUsage',
  'sendEmailsDailyUsage',
  'sendSmsDailyUsage',
  'maxEmailsWithNoSmtpUsage',
] as const;

export interface StoredLimits {
  limits: Partial<Record<LimitName, number>>;
  sendEmailsWithNoSmtpUntil: string | null;
}

export type LimitUsage = Partial<Record<(typeof USAGE_NAMES)[number], number>>;

/** The limits with today's usage, unless `usage` is null; a usage the server does not count reads 0. */
export function presentLimitations(accountId: number, stored: StoredLimits, usage: LimitUsage | null = {}): Record<string, unknown> {
  const record: Record<string, unknown> = { accountId };
  for (const name of LIMIT_NAMES) record[name] = stored.limits[name] ?? DEFAULT_LIMITS[name];
  if (usage) for (const name of USAGE_NAMES) record[name] = usage[name] ?? 0;
  record.sendEmailsWithNoSmtpUntil = stored.sendEmailsWithNoSmtpUntil;
  return record;
}
