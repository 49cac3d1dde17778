/*
 * Renders the current stage of the wizard and connects React to a DataSourceWizardStore that holds
 * the stage, message and loading state. Props reach the store through effects and a fresh input
 * object on each render, while the stage components report back through the store's handlers. Each
 * mounted stage also hands its ref to the store, so a press of the host's button travels from
 * next() to the store and on to that stage. The store has to be opened after mounting and closed
 * on unmount, because it listens to a shared event dispatcher in between.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import type { DataSource } from '../../core/datasources/DataSource';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { EntityManager } from '../../core/entities/EntityManager';
import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';
import { Alert } from '../../ui/widgets/Alert';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { ErrorMessage } from '../dataSource/ErrorMessage';
import { SSUEntities } from '../selfSignUp/SSUEntities';
import { SSUFields } from '../selfSignUp/SSUFields';
import { ConnectionForm } from './ConnectionForm';
import { DataSourceWizardStage } from './DataSourceWizardStage';
import { DataSourceWizardStore, type DataSourceWizardReports } from './DataSourceWizardStore';
import { GeneralPropertiesForm } from './GeneralPropertiesForm';

export interface DataSourceWizardHandle {
  next(): void;
}

export interface DataSourceWizardProps extends DataSourceWizardReports {
  dataSource: DataSource;
  /** One stage of an existing source, or null for the whole road of a new one. */
  stage: number | null;
  ref?: Ref<DataSourceWizardHandle>;
}

/** The data source wizard: the current stage under its message box, inside a loading veil. */
export const DataSourceWizard = observer(function DataSourceWizard({ dataSource, stage, ref, ...reports }: DataSourceWizardProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const top = useRef<HTMLDivElement>(null);
  // Rebuilt on every render so that the store calls the latest callbacks, translation function and
  // manager instead of those of the first render.
  const input = {
    ...reports,
    dsManager: DataSourceManager.getManager(dataSource.accountId),
    openDataSourcePage: (source: DataSource) =>
      navigate(`${buildRoutePath(AppRoutes.admin.account.dataSource.index, { accountId: source.accountId, dataSourceId: source.id })}?ssu`),
    scrollToTop: () => {
      // The optional calls let this run in a DOM that lacks these scrolling methods, as some test
      // environments do.
      window.scrollTo?.(0, 0);
      top.current?.scrollIntoView?.({ block: 'start' });
    },
    t: (key: string, values?: Record<string, unknown>) => t(key, values),
  };
  // The initializer runs once per mount, so whether this is a single stage or the whole road is
  // fixed here; later changes of the props arrive through the effects below.
  const [store] = useState(() => new DataSourceWizardStore(input, dataSource, stage));
  // Assigning during render is harmless to MobX because the store excludes input from its
  // observables, so no reaction starts from it.
  store.input = input;

  // Declared first because effects run in order: the store subscribes and reports its first step
  // before the effects below pass it a record or a stage.
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);
  useEffect(() => store.setDataSource(dataSource), [store, dataSource]);
  useEffect(() => {
    // With null the store moves through the stages by itself, so the prop must not impose one. On
    // mount the stage already matches and setStage returns at once.
    if (stage !== null) store.setStage(stage as DataSourceWizardStage);
  }, [store, stage]);
  useEffect(() => {
    // Replays a failed structure import that was pushed before this stage appeared; without it the
    // stage would keep waiting for a push that has already gone by.
    if (store.stage === DataSourceWizardStage.ENTITIES) store.objectsShown();
  }, [store, store.stage]);
  useImperativeHandle(ref, () => ({ next: () => void store.next() }), [store]);

  // Read from the store and not from the prop: once a new source is saved, the store's record has
  // an id while the host's may still have none.
  const manager = store.dataSource;
  const handlers = { onLoading: () => store.handleLoading(), onError: store.handleError, onSuccess: store.handleSuccess };
  // Entities belong to a saved source, so a record whose id is null gets no manager and the
  // objects and fields stages render nothing.
  const entityManager = manager.id !== null ? EntityManager.getManager(manager.accountId, manager.id) : null;
  return (
    <div ref={top}>
      {store.message && (
        <Alert type={store.message.type} placement="context" onClose={store.closeMessage}>
          {store.message.message}
          {store.message.details !== null && <ErrorMessage details={store.message.details} />}
        </Alert>
      )}
      <Backdrop loading={store.loading} task={store.task ?? undefined}>
        {store.stage === DataSourceWizardStage.CONNECTION && (
          <ConnectionForm
            ref={(form) => {
              // React calls this with null when the form unmounts, so the store's handle is set
              // only while its stage is shown.
              store.connection = form;
            }}
            dataSource={manager}
            dsManager={input.dsManager}
            onReadyStateChanged={(ready) => reports.onReadyStateChanged?.(ready)}
            {...handlers}
          />
        )}
        {store.stage === DataSourceWizardStage.GENERAL && (
          <GeneralPropertiesForm
            ref={(form) => {
              store.general = form;
            }}
            dataSource={manager}
            dsManager={input.dsManager}
            {...handlers}
          />
        )}
        {store.stage === DataSourceWizardStage.ENTITIES && entityManager && (
          <SSUEntities
            ref={(step) => {
              // If the structure has not arrived when the stage appears, the store calls
              // loadEntities through this handle once the "complete" push comes.
              store.objects = step;
            }}
            entityManager={entityManager}
            autoload={store.structureReady || store.singleStage}
            onProcessing={store.handleLoading}
            onReady={store.handleReady}
            onSuccess={() => store.handleSuccess()}
            onError={store.handleError}
            onWarning={store.handleWarning}
          />
        )}
        {store.stage === DataSourceWizardStage.FIELDS && entityManager && (
          <SSUFields
            ref={(step) => {
              // Its onSuccess below does nothing because the store goes on from the answer that
              // commit() resolves to; reporting success as well would advance the wizard twice.
              store.fields = step;
            }}
            entityManager={entityManager}
            onProcessing={store.handleLoading}
            onReady={store.handleReady}
            onSuccess={() => undefined}
            onError={store.handleError}
          />
        )}
      </Backdrop>
    </div>
  );
});
