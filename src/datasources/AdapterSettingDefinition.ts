/** One value a connector asks for, as the server describes it in an adapter's `credentials` or `settings`. */
export interface AdapterSettingDefinition {
  name: string;
  label?: string;
  type: 'input' | 'select' | 'slider' | 'checkbox' | 'system' | 'uuid_generator' | 'password' | string;
  required?: boolean;
  default?: unknown;
  /** "input" only: a catalogue suffix or a literal placeholder. */
  placeholder?: string;
  options?: { value: unknown; label: string }[];
  slider_min?: number;
  slider_max?: number;
  /** Written after each slider mark's number. */
  slider_label_type?: string;
}

/** The values of a list of definitions, by setting name. */
export type AdapterSettingValues = Record<string, unknown>;
