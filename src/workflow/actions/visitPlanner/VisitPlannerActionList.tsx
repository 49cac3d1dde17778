/*
 * Lists an account's visit planners in the shared grid, with the credits panel above it. The
 * component supplies the column declarations and widths, and hands its own props on to
 * AbstractList, which does the listing. Cells reach the handlers and data sources through the
 * list's currentProps, not through the props of the render that declared the columns.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import CheckIcon from '@mui/icons-material/Check';
import { ConfirmationIconButton } from '../../../ui/confirmations/ConfirmationIconButton';
import { DottedLink } from '../../../ui/links/DottedLink';
import { AbstractList } from '../AbstractList';
import type { AbstractListProps, ListColumnDeclaration } from '../AbstractListStore';
import { objectTitle } from './PlannerObjectSelect';
import { VisitPlannerInfo } from './VisitPlannerInfo';
import { getPlannerDay } from './visitPlannerTimes';

const PREFIX = 'workflow_actions.list.visit_planner';
/**
 * Passed as both the unsortable and the unfilterable columns, which leaves only the name for
 * either. The entries must match the columnName values below.
 */
const DETAIL_COLUMNS = ['startDate', 'endDate', 'inEntity', 'outCreate', 'routesCreate', 'remove'];
const WIDTHS = { name: 25, startDate: 12, endDate: 12, inEntity: 21, outCreate: 10, routesCreate: 10 };

/**
 * Gives the calendar day as yyyy-mm-dd, or an empty cell when getPlannerDay finds no day in the
 * value.
 */
const day = (value: unknown) => getPlannerDay(value as string)?.toISODate() ?? '';

/** The account's visit planners under the panel of the month's planner credits. */
export const VisitPlannerActionList = observer(function VisitPlannerActionList(props: AbstractListProps) {
  const { t } = useTranslation();
  // The cell functions call currentProps() when they run, so a click uses the handler of that
  // moment and an object title the data sources of that moment.
  const columns = (list: { currentProps(): AbstractListProps }): ListColumnDeclaration[] => [
    {
      columnName: 'name',
      type: 'string',
      title: t(`${PREFIX}.name`),
      getCellValue: (action) => <DottedLink onClick={() => list.currentProps().onActionEdit(action)}>{action.name ?? ''}</DottedLink>,
    },
    { columnName: 'startDate', title: t(`${PREFIX}.start_date`), getCellValue: (action) => day(action.details?.startDate) },
    { columnName: 'endDate', title: t(`${PREFIX}.end_date`), getCellValue: (action) => day(action.details?.endDate) },
    { columnName: 'inEntity', title: t(`${PREFIX}.in_entity`), getCellValue: (action) => (action.details?.inId === undefined ? '' : objectTitle(list.currentProps().dataSources, action.details.inId)) },
    { columnName: 'outCreate', title: t(`${PREFIX}.out_create`), getCellValue: (action) => (action.details?.outCreate === true ? <CheckIcon fontSize="small" aria-label={t(`${PREFIX}.out_create`)} /> : '') },
    { columnName: 'routesCreate', title: t(`${PREFIX}.routes_create`), getCellValue: (action) => (action.details?.createRoutes === true ? <CheckIcon fontSize="small" aria-label={t(`${PREFIX}.routes_create`)} /> : '') },
    {
      columnName: 'remove',
      title: null,
      label: t('remove'),
      // The row is removed through a confirming button, so onActionRemove is called only after the
      // question is answered; the action's name in the label tells the rows' buttons apart.
      getCellValue: (action) => (
        <ConfirmationIconButton
          iconName="delete"
          size="small"
          color="secondary"
          tooltipText={t('remove')}
          aria-label={`${t('remove')} ${action.name ?? ''}`}
          text={t('workflow_actions.confirm.remove')}
          onClick={() => list.currentProps().onActionRemove(action)}
        />
      ),
    },
  ];
  // The list's own settings come after the spread props and so win over props of the same name.
  return (
    <>
      <VisitPlannerInfo accountId={props.accountId} />
      <AbstractList {...props} columnWidths={WIDTHS} noSortingColumns={DETAIL_COLUMNS} noFilteringColumns={DETAIL_COLUMNS} initColumns={columns} ariaLabel={t('workflow_actions.tab.visit_planner')} />
    </>
  );
});
