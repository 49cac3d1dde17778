/** The stages of the data source wizard, in their numbering. */
export const DataSourceWizardStage = {
  CONNECTION: 0,
  GENERAL: 1,
  ENTITIES: 2,
  FIELDS: 3,
} as const;
/**
 * The union 0 | 1 | 2 | 3, derived from the object above so that a new stage extends the type too.
 */
export type DataSourceWizardStage = (typeof DataSourceWizardStage)[keyof typeof DataSourceWizardStage];

/**
 * Translation keys, not display text. The Record type makes a stage without a title a compile
 * error.
 */
export const DATA_SOURCE_WIZARD_STAGE_TITLES: Record<DataSourceWizardStage, string> = {
  [DataSourceWizardStage.CONNECTION]: 'data_source_form.data_source_wizard.stages.connection',
  [DataSourceWizardStage.GENERAL]: 'data_source_form.data_source_wizard.stages.general',
  [DataSourceWizardStage.ENTITIES]: 'data_source_form.data_source_wizard.stages.entities',
  [DataSourceWizardStage.FIELDS]: 'data_source_form.data_source_wizard.stages.fields',
};
