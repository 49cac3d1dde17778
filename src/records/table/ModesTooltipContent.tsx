/*
 * Builds a translated explanation: an opening paragraph, four dash-marked items with bold leads,
 * and a closing line around a help icon.
 */
import { useTranslation } from 'react-i18next';
import HelpIcon from '@mui/icons-material/Help';

/**
 * Each number belongs to two keys, such as ul.li.1.b and ul.li.1; a new item needs both.
 */
const ITEMS = [1, 2, 3, 4] as const;

/** What each table mode shows, in the tooltip of the mode selector's label. */
export function ModesTooltipContent() {
  const { t } = useTranslation();
  const key = (rest: string) => t(`entity_data_table.modes_tooltip_content.${rest}`);
  return (
    <div>
      <p>{key('p1')}</p>
      <ul style={{ listStyle: 'none', paddingLeft: 0 }}>
        {ITEMS.map((item) => (
          <li key={item}>
            {'— '}
            <b>{key(`ul.li.${item}.b`)}</b>
            {key(`ul.li.${item}`)}
          </li>
        ))}
      </ul>
      <p>
        {key('p2.1')} <HelpIcon aria-hidden style={{ fontSize: 14, verticalAlign: 'middle' }} /> {key('p2.2')}
      </p>
    </div>
  );
}
