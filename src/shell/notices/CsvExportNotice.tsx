import type { TFunction } from 'i18next';
import { CsvExportLink } from './CsvExportLink';
import type { NoticeStack } from './NoticeStack';

/** Only web addresses become a link; anything else (javascript:, data:, ...) counts as no file. */
export function webDownloadUrl(value: unknown, base: string = window.location.href): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The push that ends a CSV export: a notice with the download link, or the failure. */
export function showCsvExportNotice(stack: NoticeStack, t: TFunction, payload: { downloadUrl?: unknown } | null | undefined): void {
  const href = webDownloadUrl(payload?.downloadUrl);
  if (href === null) {
    stack.enqueue(t('entity_data_table.download_csv.failure'), { variant: 'error' });
    return;
  }
  stack.enqueue(<CsvExportLink href={href} />, { variant: 'success', persist: true });
}
