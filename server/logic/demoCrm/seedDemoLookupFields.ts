import type { Db } from '../../db/Database';
import { findEntityByApiName, insertField, listFields } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { addRecordsColumn } from '../../db/recordsTables';
import { FieldType, LookupType } from '../../../src/core/enums/AppConstants';
import type { DemoField } from './demoCrmObjects';

// the value names its object: {"object", "recordId"}
const LEAD_FIELDS: DemoField[] = [
  { name: 'RelatedTo_ID', label: 'Related to (ID)', type: FieldType.STRING, settings: { lookupData: { type: LookupType.POLYMORPHIC, entities: ['Account', 'Contact'] } } },
];

/** The accounts' partners (other accounts, kept as a list) and their contacts, linked by the contacts' "Account". */
function accountFields(contactAccountFieldId: number, accountIdFieldId: number): DemoField[] {
  return [
    { name: 'Partners', label: 'Partners', type: FieldType.JSON, settings: { lookupData: { type: null, apiName: 'Account' } } },
    {
      name: 'Contacts',
      label: 'Contacts',
      type: FieldType.STRINGS,
      settings: {
        lookupData: {
          type: LookupType.FEW,
          apiName: 'Contact',
          linking_lookup_data: { entity: 'Contact', fieldId: contactAccountFieldId, fieldName: 'Account_ID', sourceFieldId: accountIdFieldId, sourceField: 'Name' },
        },
      },
    },
  ];
}

/** The names of the fields this seed adds, by object: the demo CRM describes them too. */
export const DEMO_LOOKUP_FIELD_NAMES: Record<string, readonly string[]> = { Lead: LEAD_FIELDS.map((field) => field.name), Account: ['Partners', 'Contacts'] };

function addMissing(db: Db, entityId: number, fields: DemoField[]): void {
  const known = listFields(db, entityId);
  const last = Math.max(0, ...known.map((f) => f.position));
  fields.forEach((field, index) => {
    if (known.some((f) => f.name === field.name)) return;
    const id = insertField(db, entityId, { name: field.name, label: field.label, type: field.type, columnName: field.name.toLowerCase(), settings: field.settings ?? {}, position: last + index + 1 });
    addRecordsColumn(db, entityId, { id, name: field.name, type: field.type, system: false });
  });
}

/**
 * The demo CRM's lookups that the record search dialog serves: a lead related to an account or a
 * contact, an account's partner accounts and its contacts. Once per data source, for earlier
 * databases too; fields already there stay.
 */
export function seedDemoLookupFields(db: Db, dsId: number): void {
  const metaKey = `seed.demoCrm.lookupFields.${dsId}`;
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    const lead = findEntityByApiName(db, dsId, 'Lead');
    const account = findEntityByApiName(db, dsId, 'Account');
    const contact = findEntityByApiName(db, dsId, 'Contact');
    if (lead) addMissing(db, lead.id, LEAD_FIELDS);
    const contactAccount = contact && listFields(db, contact.id).find((f) => f.name === 'Account_ID');
    const accountId = account && listFields(db, account.id).find((f) => f.name === 'id');
    if (account && contactAccount && accountId) addMissing(db, account.id, accountFields(contactAccount.id, accountId.id));
    setMeta(db, metaKey, '1');
  })();
}
