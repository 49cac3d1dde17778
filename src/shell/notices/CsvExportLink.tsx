import { useTranslation } from 'react-i18next';
import { TransText } from '../../core/i18n/TransText';

export const CSV_SUCCESS_KEY = 'entity_data_table.download_csv.success';

export interface CsvExportLinkProps {
  /** An http or https address, checked by the caller. */
  href: string;
}

const LINK_MARKS = /^[^<]*<a>[^<]*<\/a>[^<]*$/;

/** The text of the export notice with its download link; without the marks the whole text is the link. */
export function CsvExportLink({ href }: CsvExportLinkProps) {
  const { t } = useTranslation();
  const text = t(CSV_SUCCESS_KEY);
  if (LINK_MARKS.test(text)) return <TransText i18nKey={CSV_SUCCESS_KEY} links={[{ href, newTab: true }]} />;
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {text}
    </a>
  );
}
