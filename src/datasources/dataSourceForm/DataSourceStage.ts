import type { DataSource } from '../../core/datasources/DataSource';

/** What a stage of the data source wizard reports to its host. */
export interface DataSourceFormHandlers {
  onSuccess: (saved?: DataSource) => void;
  onError: (message: string | null, details?: unknown) => void;
  onLoading: () => void;
}

/** What the wizard calls on a stage. */
export interface DataSourceStageHandle {
  submit(): void;
  quiet(): void;
}
