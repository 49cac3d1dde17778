/*
 * Renders the separate parts of the data source screens on one page, first with the real sources
 * of an account and then with fixed records. The page settles which account to read and lists its
 * sources; each source section then loads its own change notes and included objects, and each
 * object shows its messages, locks and field rows. The fixture section feeds the same components
 * from constants. Edits to the rows and settings are mirrored in local state, so their callbacks
 * can be seen working.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import type { DataSource } from '../core/datasources/DataSource';
import { DataSourceManager } from '../core/datasources/DataSourceManager';
import type { Entity } from '../core/entities/Entity';
import { EntityManager } from '../core/entities/EntityManager';
import { AdapterType } from '../core/enums/AppConstants';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { DataSourceFirstMessages } from '../datasources/DataSourceFirstMessages';
import { DataSourceMessages } from '../datasources/DataSourceMessages';
import { EntityAndFieldsMessages } from '../datasources/EntityAndFieldsMessages';
import type { MessagesDataSource } from '../datasources/ImportMessage';
import { MessagesViewDialog } from '../datasources/MessagesViewDialog';
import type { ChangeNoteGroup } from '../datasources/dataSource/ChangeNotes';
import { ChangesNotification } from '../datasources/dataSource/ChangesNotification';
import { DsEntityField, type DsEntityFieldRecord } from '../datasources/dataSource/DsEntityField';
import { FieldProtectionReason } from '../records/structure/FieldProtectionReason';
import { DsEntityLockedByList } from '../datasources/dsEntitySettings/DsEntityLockedByList';
import { DsEntitySettings, hasDsEntitySettings } from '../datasources/dsEntitySettings/DsEntitySettings';
import type { DsEntityAdvancedSettings } from '../datasources/dsEntitySettings/WebhooksSettingsForm';
import { EntityStructureEditor } from '../records/structure/EntityStructureEditor';
import type { StructureEntity } from '../records/structure/structureRecords';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';

// A page for browser tests only, until the data source page and the data sources list host these parts: the
// import messages, change notes, field rows, lock lists and connector settings of the account's sources, and a
// fixture of the cases the demo data lacks.
connectSessionServices();

/**
 * Takes the message of an error-like value and otherwise its text form, so a rejection with null
 * gives 'null' and one with a plain string gives that string.
 */
const errorText = (error: unknown) => (error as { message?: string } | null)?.message ?? String(error);

/**
 * One row per case: a protected owner field, a picklist, a lookup whose target object is not
 * included, and two address fields that differ in being custom. The ids must stay distinct, since
 * they serve as React keys and select the row to update.
 */
const FIXTURE_FIELDS: { field: DsEntityFieldRecord; inseparable?: number }[] = [
  { field: { id: 9001, apiName: 'OwnerId', label: 'Owner', type: 'string', isIncluded: true }, inseparable: FieldProtectionReason.owner },
  { field: { id: 9002, apiName: 'Region', label: 'Region', type: 'json_array', picklist: [{ value: 'n', label: 'North' }] } },
  { field: { id: 9003, apiName: 'Account_ID', label: 'Account (ID)', type: 'string', lookup: { entity: 'Account' }, lookupData: { apiName: 'Account', __lookupEntity: { label: 'Accounts', isIncluded: false } } } },
  { field: { id: 9004, apiName: 'Billing_Address', label: 'Billing address', type: 'string', isIncluded: true, address: { street: 'Street', city: 'City' } } },
  { field: { id: 9005, apiName: 'Visit_Address', label: 'Visit address', type: 'string', isIncluded: true, isCustom: true, address: { street: 'Street', city: 'City' } } },
];
/**
 * Keyed by the source names used in the address mappings above, so 'Street' can be shown as
 * 'Billing street'.
 */
const FIXTURE_LABELS = { Street: 'Billing street', City: 'Billing city' };
/**
 * Uses each label as the API name too; only the original API name is separate. So lock('Leads',
 * 'Account (ID)', 'Account') gives a field named 'Account (ID)' that stems from 'Account'.
 */
const lock = (entity: string, label: string, originalApiName: string) => ({ entity: { label: entity, apiName: entity }, field: { label, apiName: label, originalApiName } });
/**
 * The first two share an object and an original field, and the third has the same field on another
 * object, so the list receives both a repeat within one object and a second object.
 */
const FIXTURE_LOCKS = [lock('Leads', 'Account (ID)', 'Account'), lock('Leads', 'Account (NAME)', 'Account'), lock('Deals', 'Account (ID)', 'Account')];
/**
 * One entry for each adapter whose settings differ in shape: the first carries an object type id,
 * the second only the webhook switch.
 */
const FIXTURE_OBJECTS = [
  { label: 'HubSpot companies', adapterId: AdapterType.HUBSPOT, settings: { enableWebhooks: true, objectTypeId: '0-2' } },
  { label: 'Zoho accounts', adapterId: AdapterType.ZOHO, settings: { enableWebhooks: true } },
];
// notes of no source: marking them is refused
const FIXTURE_NOTES: ChangeNoteGroup[] = [{ id: 1, createdAt: '2026-01-01 00:00:00', notes: [{ id: 1, title: 'Fixture', notes: [{ id: 999_999_999, type: 'field_added', text: 'A note of <i>no</i> source' }] }] }];

/**
 * Shows field rows and plays the part of their owner: a row reports a change and this component
 * applies it to its own copy, then states what was asked in a status line.
 */
function FieldRows({ rows, labels, dataSource }: { rows: { field: DsEntityFieldRecord; inseparable?: number }[]; labels: Record<string, string>; dataSource: MessagesDataSource }) {
  // The rows given serve as the starting value only. The parent builds a new array on each render,
  // and taking it over would undo the changes made here.
  const [fields, setFields] = useState(rows);
  const [asked, setAsked] = useState<string | null>(null);
  return (
    <>
      <Table size="small">
        <TableBody>
          {fields.map(({ field, inseparable }) => (
            <DsEntityField
              key={field.id}
              field={field}
              fieldsLabels={labels}
              inseparable={inseparable}
              dataSource={dataSource}
              onAddressFormRequest={() => setAsked(`Mapping of ${field.label} asked`)}
              onFieldChanged={(old, next) => {
                // A missing next means the field was deleted and its row goes. Otherwise the row
                // with the old id gets the new field but keeps its protection value, which belongs
                // to the row and not to the field.
                setFields((shown) => (next ? shown.map((row) => (row.field.id === old.id ? { ...row, field: next } : row)) : shown.filter((row) => row.field.id !== old.id)));
                // The name comes from the old record, which exists even after a deletion:
                // including Region reads 'Region included', deleting it 'Region deleted'.
                setAsked(next ? `${old.label} ${next.isIncluded ? 'included' : 'excluded'}` : `${old.label} deleted`);
              }}
            />
          ))}
        </TableBody>
      </Table>
      {asked && (
        <p role="status" aria-label="Field rows outcome">
          {asked}
        </p>
      )}
    </>
  );
}

/**
 * Prepares one object's fields for the rows: the protection of each field comes from the structure
 * editor's rules for this object and source, and the labels are gathered by API name so a row can
 * name other fields of the same object.
 */
function ObjectParts({ source, entity }: { source: DataSource; entity: Entity }) {
  const protection = EntityStructureEditor.getProtectedFields(entity as unknown as StructureEntity, source);
  const labels = Object.fromEntries(entity.fields.map((field) => [field.apiName, field.label]));
  // Fields absent from the protection map get 0 in place of undefined.
  const rows = entity.fields.map((field) => ({ field: field as unknown as DsEntityFieldRecord, inseparable: protection[field.apiName] ?? 0 }));
  return (
    <details aria-label={entity.label}>
      <summary>{entity.label}</summary>
      <EntityAndFieldsMessages dataSource={source} entity={entity} />
      <DsEntityLockedByList isLockedBy={entity.isLockedBy} />
      <FieldRows rows={rows} labels={labels} dataSource={source} />
    </details>
  );
}

/**
 * One source with its messages, change notes and included objects. The notes and the objects load
 * independently, so either can appear first and a failure of one does not stop the other.
 */
function SourceParts({ accountId, source }: { accountId: number; source: DataSource }) {
  // Null until an answer arrives, a string when the load failed, otherwise the groups of notes.
  // The render tells the last two apart by type.
  const [notes, setNotes] = useState<ChangeNoteGroup[] | string | null>(null);
  const [entities, setEntities] = useState<Entity[]>([]);
  useEffect(() => {
    // System sources and sources without an id load nothing, so their section shows only the
    // messages they already carry.
    if (source.isSystem || source.id === null) return;
    const manager = EntityManager.getManager(accountId, source.id);
    manager.getChanges().then((groups) => setNotes(groups as ChangeNoteGroup[]), (error: unknown) => setNotes(errorText(error)));
    // Only included objects are listed. A failure here is swallowed on purpose of the empty
    // handler: the list stays empty and no unhandled rejection arises.
    manager.getEntities().then((list) => setEntities(list.filter((entity) => entity.isIncluded)), () => undefined);
  }, [accountId, source]);
  // Once the notes are read, the state becomes an empty array rather than null, so the
  // notification stays mounted and receives no groups.
  return (
    <section aria-label={source.name ?? ''}>
      <h2>{source.name}</h2>
      <DataSourceFirstMessages dataSource={source} />
      <h3>Own messages</h3>
      <DataSourceMessages dataSource={source} />
      {typeof notes === 'string' && <p role="alert">{notes}</p>}
      {Array.isArray(notes) && source.id !== null && <ChangesNotification changeNotes={notes} accountId={accountId} dataSource={{ id: source.id, name: source.name }} onRead={() => setNotes([])} />}
      {entities.map((entity) => (
        <ObjectParts key={entity.id} source={source} entity={entity} />
      ))}
    </section>
  );
}

/**
 * A fixture object with its settings printed as JSON, which makes the result of a save readable on
 * the page. The button appears only if the adapter has such settings at all.
 */
function AdvancedSettings({ label, adapterId, settings }: (typeof FIXTURE_OBJECTS)[number]) {
  const [open, setOpen] = useState(false);
  // Lives outside the dialog, which is unmounted on closing, so the next opening starts from the
  // last saved values.
  const [saved, setSaved] = useState<DsEntityAdvancedSettings>(settings);
  return (
    <section aria-label={label}>
      <h3>{label}</h3>
      {hasDsEntitySettings(adapterId) && (
        <Button onClick={() => setOpen(true)}>{`Advanced settings of ${label}`}</Button>
      )}
      <output aria-label={`Settings of ${label}`}>{JSON.stringify(saved)}</output>
      {open && (
        <PureFormDialog open maxWidth="sm" fullWidth title="Advanced settings" onClose={() => setOpen(false)}>
          <DsEntitySettings
            adapterId={adapterId}
            settings={saved}
            onSave={(next) => {
              // Saving stays on the page: the new settings replace the local ones and the dialog
              // closes, with no request sent from here.
              setSaved(next);
              setOpen(false);
            }}
          />
        </PureFormDialog>
      )}
    </section>
  );
}

/**
 * Chooses the account, loads its sources and lays out a section for each, followed by the fixture.
 * As on the other pages, the setup state is null while loading and a string when something failed.
 */
function DataSourcePartsPage() {
  const [setup, setSetup] = useState<{ accountId: number; sources: DataSource[] } | string | null>(null);
  const [showAll, setShowAll] = useState(false);
  useEffect(() => {
    void (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      // a super administrator belongs to no account: he names the one to read in the address
      const named = Number(new URLSearchParams(window.location.search).get('account'));
      // The user's own account comes first, so the address cannot override it. Otherwise a super
      // administrator's number must be a positive whole one: 12 is taken, while a missing
      // parameter (0), 'abc' (NaN) and 1.5 all give null.
      const accountId = user !== NOT_YET_KNOWN && user?.accountId ? user.accountId : userManager.isRoleSuperAdmin() && Number.isInteger(named) && named > 0 ? named : null;
      if (accountId === null) return setSetup('Nobody of an account is signed in');
      const manager = DataSourceManager.getManager(accountId);
      manager.reset();
      manager.list().then((sources) => setSetup({ accountId, sources }), (error: unknown) => setSetup(errorText(error)));
    })();
  }, []);

  if (setup === null) return <p>Loading…</p>;
  if (typeof setup === 'string') return <p role="alert">{setup}</p>;
  // The fixture notes need the id of an existing source, and it is borrowed from the one with this
  // name. If there is none, or it has no id, the notes are left out and the rest of the fixture
  // still shows.
  const demo = setup.sources.find((source) => source.name === 'Demo CRM');
  return (
    <main>
      <h1>Data source parts</h1>
      <Button onClick={() => setShowAll(true)}>All import messages</Button>
      {showAll && <MessagesViewDialog dataSources={setup.sources} onClose={() => setShowAll(false)} />}
      {setup.sources.map((source) => (
        <SourceParts key={source.id} accountId={setup.accountId} source={source} />
      ))}
      <section aria-label="Fixture">
        <h2>Fixture</h2>
        {demo?.id != null && <ChangesNotification changeNotes={FIXTURE_NOTES} accountId={setup.accountId} dataSource={{ id: demo.id, name: 'Fixture' }} onRead={() => undefined} />}
        <FieldRows rows={FIXTURE_FIELDS} labels={FIXTURE_LABELS} dataSource={{ id: 0, name: 'Fixture', importMessages: [] }} />
        <section aria-label="Leads lock list">
          <DsEntityLockedByList isLockedBy={FIXTURE_LOCKS} />
        </section>
        {FIXTURE_OBJECTS.map((object) => (
          <AdvancedSettings key={object.label} {...object} />
        ))}
      </section>
    </main>
  );
}

// Rendering waits for the translations, so no component is drawn before they are loaded. The host
// document must contain an element with the id 'page'.
void initI18n().then(() => {
  createRoot(document.getElementById('page')!).render(
    <StrictMode>
      <DataSourcePartsPage />
    </StrictMode>,
  );
});
