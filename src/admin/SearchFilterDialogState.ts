/** The roles page's search filter dialog: which role it edits and what it holds. */
export interface SearchFilterDialogState {
  profileCode: string | null;
  formId: number | null;
  searchBarFields: string[];
  show: boolean;
  invalidSearchBarFields: string[];
  formIdIsInvalid: boolean;
}

/** The dialog's state when closed; a new copy each time, so no page shares its lists. */
export const closedSearchFilterDialog = (): SearchFilterDialogState => ({
  profileCode: null,
  formId: null,
  searchBarFields: [],
  show: false,
  invalidSearchBarFields: [],
  formIdIsInvalid: false,
});
