import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { getFilterMessages, type FilterMessages } from './gridMessages';

/** The filter texts of the grid that draws the cell, looked up once per grid. */
export const FilterMessagesContext = createContext<FilterMessages | null>(null);

export function useFilterMessages(): FilterMessages {
  const own = useContext(FilterMessagesContext);
  const { t } = useTranslation();
  return own ?? getFilterMessages(t);
}
