/** One finding of the server on a refused build. */
export interface ValidationLogItem {
  type: string;
  code: string;
  message: string;
  record?: string | null;
  recordLabel?: string | null;
  path?: string | null;
}

/** The log's errors, then its warnings; items of any other type are left out. */
export function splitLog(log: ValidationLogItem[]) {
  const errors = log.filter((item) => item.type === 'error');
  const warnings = log.filter((item) => item.type === 'warning');
  return { errors, warnings };
}

/** The failure's validation log, when it carries a list. */
export function validationLogOf(failure: unknown): ValidationLogItem[] | null {
  const errors = typeof failure === 'object' && failure !== null ? (failure as { errors?: unknown }).errors : undefined;
  if (!Array.isArray(errors)) return null;
  return errors.filter((item): item is ValidationLogItem => typeof item === 'object' && item !== null).map((item) => ({
    type: String(item.type ?? ''),
    code: String(item.code ?? ''),
    message: String(item.message ?? ''),
    record: item.record === null || item.record === undefined ? null : String(item.record),
    recordLabel: item.recordLabel === null || item.recordLabel === undefined ? null : String(item.recordLabel),
    path: item.path === null || item.path === undefined ? null : String(item.path),
  }));
}
