export { MultipleSelect } from './MultipleSelect';
export { TaggedTextField } from './TaggedTextField';
export { TagOption, TAG_START, TAG_END, BIG_AUTOCOMPLETE_MAX_OPTIONS, EMPTY_OPTION_ID } from './TagOption';
