import { FieldType } from '../../../src/core/enums/AppConstants';
import { DEMO_OBJECTS, SYSTEM_FIELDS, type DemoField } from './demoCrmObjects';

/** An object the demo CRM's API describes: its label and fields, and whether a first import includes it. */
export interface CatalogueObject {
  apiName: string;
  label: string;
  /** Included by the import that follows a connection. */
  includedAtFirst: boolean;
  /** Left out of the import that follows a connection: only asked for by name. */
  onRequestOnly?: boolean;
  nameFields: string[];
  fields: DemoField[];
}

/** The calendar object of the demo CRM, named to the client as the source's appointments. */
export const DEMO_CRM_APPOINTMENT = 'Appointment';

const ID: DemoField = { name: 'id', label: 'Record ID', type: FieldType.STRING, settings: { isReadOnly: true } };

/** Two fields of a lookup: the record id (which links the objects) and its name. */
function lookup(name: string, label: string, target: string): DemoField[] {
  const lookupData = (field: string) => ({ type: null, apiName: target, entity: target, linking_lookup_data: { entity: target, field } });
  return [
    // the pair is one lookup of the CRM: both carry its name
    { name: `${name}_ID`, label: `${label} (ID)`, type: FieldType.STRING, settings: { originalApiName: name, lookupData: lookupData(`${name}_ID`) } },
    { name: `${name}_NAME`, label: `${label} (NAME)`, type: FieldType.STRING, settings: { originalApiName: name, lookupData: lookupData(`${name}_ID`), isReadOnly: true } },
  ];
}

const OWNER: DemoField[] = [
  { name: 'Owner_ID', label: 'Owner (ID)', type: FieldType.STRING, settings: { originalApiName: 'Owner', lookupData: { type: 'owner', apiName: 'Owner' } } },
  { name: 'Owner_NAME', label: 'Owner (NAME)', type: FieldType.STRING, settings: { originalApiName: 'Owner', lookupData: { type: 'owner', apiName: 'Owner' }, isReadOnly: true } },
];

const seeded = (apiName: string) => DEMO_OBJECTS.find((object) => object.apiName === apiName)!;

const withSystem = (fields: DemoField[]) => [...fields, ...SYSTEM_FIELDS];

/** The seven objects the demo CRM offers, in its own order. */
export const DEMO_CRM_CATALOGUE: CatalogueObject[] = [
  { apiName: 'Account', label: 'Accounts', includedAtFirst: true, nameFields: seeded('Account').nameFields, fields: seeded('Account').fields },
  { apiName: 'Contact', label: 'Contacts', includedAtFirst: true, nameFields: seeded('Contact').nameFields, fields: seeded('Contact').fields },
  {
    apiName: 'Lead',
    label: 'Leads',
    includedAtFirst: true,
    nameFields: seeded('Lead').nameFields,
    fields: [...seeded('Lead').fields, ...lookup('Opportunity', 'Opportunity', 'Opportunity')],
  },
  {
    apiName: 'Opportunity',
    label: 'Opportunities',
    includedAtFirst: false,
    nameFields: ['Name'],
    fields: withSystem([
      ID,
      { name: 'Name', label: 'Opportunity name', type: FieldType.STRING },
      { name: 'Amount', label: 'Amount', type: FieldType.FLOAT },
      { name: 'CloseDate', label: 'Close date', type: FieldType.DATE },
      ...lookup('Account', 'Account', 'Account'),
      ...lookup('Product', 'Product', 'Product'),
      ...OWNER,
    ]),
  },
  {
    apiName: 'Product',
    label: 'Products',
    includedAtFirst: false,
    nameFields: ['Name'],
    fields: withSystem([ID, { name: 'Name', label: 'Product name', type: FieldType.STRING }, { name: 'Code', label: 'Product code', type: FieldType.STRING }]),
  },
  {
    apiName: DEMO_CRM_APPOINTMENT,
    label: 'Appointments',
    includedAtFirst: false,
    nameFields: ['Subject'],
    fields: withSystem([
      ID,
      { name: 'Subject', label: 'Subject', type: FieldType.STRING },
      { name: 'StartAt', label: 'Start', type: FieldType.DATETIME },
      { name: 'EndAt', label: 'End', type: FieldType.DATETIME },
      ...lookup('Contact', 'Contact', 'Contact'),
      ...OWNER,
    ]),
  },
  {
    apiName: 'Task',
    label: 'Tasks',
    includedAtFirst: false,
    onRequestOnly: true,
    nameFields: ['Subject'],
    fields: withSystem([
      ID,
      { name: 'Subject', label: 'Subject', type: FieldType.STRING },
      { name: 'DueDate', label: 'Due date', type: FieldType.DATE },
      { name: 'Street', label: 'Street', type: FieldType.STRING },
      { name: 'City', label: 'City', type: FieldType.STRING },
      ...OWNER,
    ]),
  },
];

export const findCatalogueObject = (apiName: string) => DEMO_CRM_CATALOGUE.find((object) => object.apiName === apiName);

/** The source's special objects, as the client reads them. */
export const DEMO_CRM_SPECIAL_ENTITIES = { appointment: { entity: DEMO_CRM_APPOINTMENT, related: ['Contact_ID'], time: { start: 'StartAt', end: 'EndAt' } } };
