/** The automation limits of an account, as the server sends them. */
export interface AccountLimitations {
  accountId: number;
  workflowsDaily: number;
  workflowsDailyUsage: number;
  actionsDaily: number;
  actionsDailyUsage: number;
  invokeUrlDaily: number;
  invokeUrlDailyUsage: number;
  routeCallsDaily: number;
  routeCallsDailyUsage: number;
  sendEmailsDaily: number;
  sendEmailsDailyUsage: number;
  sendSmsDaily: number;
  sendSmsDailyUsage: number;
  maxEmailsWithNoSmtp: number;
  maxEmailsWithNoSmtpUsage: number;
  actionsPerSession: number;
  cpuTimePerSession: number;
  heapSizePerSession: number;
  invokeUrlPerSession: number;
  recursionDepth: number;
  routeCallsPerSession: number;
  sessionDuration: number;
  dataExchangeLogTtl: number;
  getRecordsSize: number;
  updateRecordsSize: number;
  invokeUrlTimeout: number;
  maxEmailBodySize: number;
  maxExecutionLogSize: number;
  maxFieldsPerForm: number;
  maxGlobalParamSize: number;
  maxGlobalParams: number;
  maxMatchCandidates: number;
  maxRecordsForGroupAction: number;
  /** UTC date-time until which e-mails may go out without the account's own mail server. */
  sendEmailsWithNoSmtpUntil: string | null;
}

/** No limit applies: the state of a user without an account. */
export type NoLimitations = Record<string, never>;
