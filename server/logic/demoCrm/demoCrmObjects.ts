/*
 * Defines the demo CRM's accounts, contacts and leads as data: the fields each has, their types
 * and settings, and the choices their picklists offer. Field blocks common to the objects are
 * declared once and spread into OBJECTS; DEMO_OBJECTS is then built from it by appending the
 * system columns and giving every field a column name. Some value lists serve twice, as picklist
 * choices here and as the pool crmRecord draws from, which keeps generated values within the
 * choices offered. All of it is computed once, when the module loads.
 */
import { FieldType } from '../../../src/core/enums/AppConstants';

/** A field of the demo CRM; `value` makes a record's value from its number and a random source. */
export interface DemoField {
  /**
   * Ties the definition to the data: crmRecord finds the maker of a value by this exact name, and
   * a name without a maker yields null.
   */
  name: string;
  label: string;
  type: string;
  /**
   * May be missing on a raw field such as those in ADDRESS; in DEMO_OBJECTS it is filled in for
   * every field.
   */
  columnName?: string;
  settings?: Record<string, unknown>;
}

export interface DemoObject {
  apiName: string;
  label: string;
  /** Share of the demo records. */
  share: number;
  /**
   * Entries are the `name` of fields in the same object, not labels or column names; Contact needs
   * two, the first name before the last.
   */
  nameFields: string[];
  fields: DemoField[];
}

/**
 * Uses each string as both value and label: picklist('Hot') gives { picklist: [{ value: 'Hot',
 * label: 'Hot' }] }. The result is a whole settings object, so a field that needs further settings
 * has to merge them into it.
 */
const picklist = (...values: string[]) => ({ picklist: values.map((value) => ({ value, label: value })) });
/**
 * Puts an underscore only where a lowercase letter meets a capital: AnnualRevenue becomes
 * annual_revenue, while Account_ID becomes account_id, without a second underscore.
 */
const snake = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();

/**
 * Order and length matter, because crmRecord picks by index from a seeded source: with ten entries
 * a draw of 0.37 gives index 3, Education. Adding or moving entries changes the values an
 * account's records had before.
 */
export const INDUSTRIES = ['Agriculture', 'Banking', 'Construction', 'Education', 'Energy', 'Healthcare', 'Hospitality', 'Manufacturing', 'Retail', 'Technology'];
export const ACCOUNT_TYPES = ['Customer', 'Prospect', 'Partner', 'Reseller'];
/**
 * Offered by two fields, the accounts' Tags and the leads' Interests, so an edit here changes
 * both.
 */
export const TAGS = ['VIP', 'Newsletter', 'Trade show', 'Referral', 'Webinar'];
export const TITLES = ['CEO', 'CFO', 'Buyer', 'Engineer', 'Office manager'];
/**
 * Makers go by field name and not by object, so a Status field on any object draws from this list.
 */
export const LEAD_STATUSES = ['New', 'Contacted', 'Qualified', 'Lost'];
export const RATINGS = ['Hot', 'Warm', 'Cold'];
export const PRODUCTS = ['Routing', 'Territories', 'Mobile', 'Analytics'];

/**
 * Spread into all three objects. The names must match the keys of the address makers in MAKERS;
 * `addressPart` carries the role separately, as PostalCode shows with its part 'zip'.
 */
const ADDRESS: DemoField[] = [
  { name: 'Street', label: 'Street', type: FieldType.STRING, settings: { addressPart: 'street' } },
  { name: 'City', label: 'City', type: FieldType.STRING, settings: { addressPart: 'city' } },
  { name: 'State', label: 'State', type: FieldType.STRING, settings: { addressPart: 'state' } },
  { name: 'PostalCode', label: 'Zip', type: FieldType.STRING, settings: { addressPart: 'zip' } },
  { name: 'Country', label: 'Country', type: FieldType.STRING, settings: { addressPart: 'country' } },
];

/**
 * One owner lookup split over two fields that share `originalApiName`. Both values come from the
 * same drawn owner, so the ID and the read-only name agree within a record.
 */
const OWNER: DemoField[] = [
  { name: 'Owner_ID', label: 'Owner (ID)', type: FieldType.STRING, settings: { originalApiName: 'Owner', lookupData: { type: 'owner', apiName: 'Owner' } } },
  { name: 'Owner_NAME', label: 'Owner (NAME)', type: FieldType.STRING, settings: { originalApiName: 'Owner', lookupData: { type: 'owner', apiName: 'Owner' }, isReadOnly: true } },
];

/** The server's own columns, present on every object with records. */
export const SYSTEM_FIELDS: DemoField[] = [
  { name: 'kavelo_link', label: 'Record page', type: FieldType.STRING, settings: { isLink: true, isReadOnly: true } },
  { name: 'kavelo_geo_lat', label: 'Latitude', type: FieldType.FLOAT, settings: { isReadOnly: true } },
  { name: 'kavelo_geo_lng', label: 'Longitude', type: FieldType.FLOAT, settings: { isReadOnly: true } },
  { name: 'kavelo_geo_status', label: 'Geocoding status', type: FieldType.INTEGER, settings: { isReadOnly: true } },
  { name: 'kavelo_geo_result', label: 'Geocoding result', type: FieldType.TEXT, settings: { isReadOnly: true } },
  { name: 'kavelo_geo_true_country', label: 'Country (geocoded)', type: FieldType.STRING, settings: { isReadOnly: true } },
  { name: 'kavelo_geo_true_country_short', label: 'Country code (geocoded)', type: FieldType.STRING, settings: { isReadOnly: true } },
  { name: 'kavelo_territories', label: 'Territories', type: FieldType.INTEGERS, settings: { isReadOnly: true } },
  { name: 'kavelo_created_at', label: 'Created at', type: FieldType.DATETIME, settings: { isReadOnly: true } },
  { name: 'kavelo_updated_at', label: 'Updated at', type: FieldType.DATETIME, settings: { isReadOnly: true } },
].map((f) => ({ ...f, columnName: f.name, settings: { ...f.settings, isKaveloField: true } }));

/**
 * crmRecord writes the id itself, and makersOf skips this name; otherwise the missing maker would
 * overwrite the id with null.
 */
const ID: DemoField = { name: 'id', label: 'Record ID', type: FieldType.STRING, columnName: 'id', settings: { isReadOnly: true } };

/**
 * The shares add up to 1 (0.4 + 0.4 + 0.2), so a further object has to take its share from these.
 */
const OBJECTS: DemoObject[] = [
  {
    apiName: 'Account',
    label: 'Accounts',
    share: 0.4,
    nameFields: ['Name'],
    fields: [
      ID,
      { name: 'Name', label: 'Account name', type: FieldType.STRING },
      { name: 'Industry', label: 'Industry', type: FieldType.STRING, settings: picklist(...INDUSTRIES) },
      { name: 'Type', label: 'Type', type: FieldType.STRING, settings: picklist(...ACCOUNT_TYPES) },
      { name: 'AnnualRevenue', label: 'Annual revenue', type: FieldType.FLOAT },
      { name: 'NumberOfEmployees', label: 'Employees', type: FieldType.INTEGER },
      { name: 'IsActive', label: 'Active', type: FieldType.BOOLEAN },
      { name: 'FoundedOn', label: 'Founded on', type: FieldType.DATE },
      { name: 'LastActivityAt', label: 'Last activity', type: FieldType.DATETIME },
      { name: 'Tags', label: 'Tags', type: FieldType.STRINGS, settings: picklist(...TAGS) },
      { name: 'Description', label: 'Description', type: FieldType.TEXT },
      { name: 'Website', label: 'Website', type: FieldType.STRING, settings: { isLink: true } },
      { name: 'DunsNumber', label: 'D-U-N-S number', type: FieldType.BIGINT },
      { name: 'BillingEmails', label: 'Billing e-mails', type: FieldType.EMAILS },
      { name: 'Profile', label: 'Profile', type: FieldType.JSON },
      { name: 'Attachments', label: 'Attachments', type: FieldType.FILES },
      ...ADDRESS,
      ...OWNER,
    ],
  },
  {
    apiName: 'Contact',
    label: 'Contacts',
    share: 0.4,
    nameFields: ['FirstName', 'LastName'],
    fields: [
      ID,
      { name: 'FirstName', label: 'First name', type: FieldType.STRING },
      { name: 'LastName', label: 'Last name', type: FieldType.STRING },
      { name: 'Email', label: 'E-mail', type: FieldType.STRING },
      { name: 'Phone', label: 'Phone', type: FieldType.STRING },
      { name: 'Title', label: 'Title', type: FieldType.STRING, settings: picklist(...TITLES) },
      { name: 'BirthDate', label: 'Birth date', type: FieldType.DATE },
      { name: 'DoNotCall', label: 'Do not call', type: FieldType.BOOLEAN },
      { name: 'Score', label: 'Score', type: FieldType.INTEGER },
      { name: 'Account_ID', label: 'Account (ID)', type: FieldType.STRING, settings: { originalApiName: 'Account', lookupData: { type: null, apiName: 'Account', entity: 'Account' } } },
      { name: 'Account_NAME', label: 'Account (NAME)', type: FieldType.STRING, settings: { originalApiName: 'Account', lookupData: { type: null, apiName: 'Account', entity: 'Account' }, isReadOnly: true } },
      ...ADDRESS,
      ...OWNER,
    ],
  },
  {
    apiName: 'Lead',
    label: 'Leads',
    share: 0.2,
    nameFields: ['Company'],
    fields: [
      ID,
      { name: 'Company', label: 'Company', type: FieldType.STRING },
      { name: 'Status', label: 'Status', type: FieldType.STRING, settings: picklist(...LEAD_STATUSES) },
      { name: 'Rating', label: 'Rating', type: FieldType.STRING, settings: picklist(...RATINGS) },
      { name: 'EstimatedValue', label: 'Estimated value', type: FieldType.FLOAT },
      { name: 'ConvertedAt', label: 'Converted at', type: FieldType.DATETIME },
      { name: 'Interests', label: 'Interests', type: FieldType.STRINGS, settings: picklist(...TAGS) },
      { name: 'IsHot', label: 'Hot', type: FieldType.BOOLEAN },
      { name: 'Products', label: 'Products', type: FieldType.JSON_ARRAY, settings: picklist(...PRODUCTS) },
      ...ADDRESS,
      ...OWNER,
    ],
  },
];

/**
 * `??` keeps a column name already set, such as kavelo_link, and derives the rest:
 * NumberOfEmployees gets number_of_employees. Fields are copied one level deep only, so the
 * `settings` of an ADDRESS or OWNER field remain one object shared by all three entries and must
 * not be changed in place.
 */
export const DEMO_OBJECTS: DemoObject[] = OBJECTS.map((object) => ({
  ...object,
  fields: [...object.fields, ...SYSTEM_FIELDS].map((f) => ({ ...f, columnName: f.columnName ?? snake(f.name) })),
}));
