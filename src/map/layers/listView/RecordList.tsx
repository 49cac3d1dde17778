/*
 * Connects the record store to the cards: props flow into the store through effects, and the page
 * it loads flows back through observable reads. The stored list view is read once per settings
 * object, and the icons and tag options the cards share are derived from it and the entity. Cards
 * and paging bar appear when both the entity's metadata and a page of records are there, under a
 * backdrop that follows the store's loading flag.
 */
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import TablePagination from '@mui/material/TablePagination';
import { userManager } from '../../../core/session/UserManager';
import { getPagingMessages, pagingInfo } from '../../../ui/dataTable/gridMessages';
import { Backdrop } from '../../../ui/widgets/Backdrop';
import { mapPopupRegistry } from '../../../mapkit/markers/popups/mapPopupRegistry';
import { useLineIcons } from '../../../mapkit/markers/templateLines/useLineIcons';
import { buildListViewTagOptions } from './buildListViewTagOptions';
import type { ListViewPinField } from './listViewCardValues';
import { ListViewRecord, type ListViewRecordProps } from './ListViewRecord';
import { readListViewSettings } from './ListViewSettings';
import type { RecordListInputs, RecordListStore } from './RecordListStore';

export interface RecordListProps extends RecordListInputs {
  store: RecordListStore;
  /**
   * Required here although optional on a card, so each card in the list can be clicked unless its
   * record is deleted.
   */
  onRecordClick: NonNullable<ListViewRecordProps['onClick']>;
}

/** The distance unit of the current account, read once. */
export function useAccountUnit(): string | null {
  // The initializer runs on the first render alone, so an account change is picked up only after a
  // remount. An account that is not an object gives null.
  const [unit] = useState(() => {
    const account = userManager.getCurrentAccount();
    return typeof account === 'object' && account ? account.distanceMetric : null;
  });
  return unit;
}

/** One page of the chosen object's records as cards, with the paging bar under them. */
export const RecordList = observer(function RecordList(props: RecordListProps) {
  const { store, onRecordClick, ...inputs } = props;
  const { t } = useTranslation();
  const unit = useAccountUnit();
  // Remembered by the identity of the stored settings, which keeps the line structure the same
  // object between renders for the hooks below.
  const settings = useMemo(() => readListViewSettings(inputs.entity.personalListView), [inputs.entity.personalListView]);
  const icons = useLineIcons(settings.structure);
  const tags = useMemo(() => buildListViewTagOptions(inputs.entity, t, icons), [inputs.entity, t, icons]);
  // The first pin field supplies the address a card reports on a click; without one that address
  // is null.
  const pin = inputs.entity.fields.find((field) => field.isPin) as ListViewPinField | undefined;
  const messages = getPagingMessages(t);

  // Has to stand before the update effect: effects run in order, so the store is mounted before
  // its first update. A different store unmounts the old one first.
  useEffect(() => {
    store.mount(inputs);
    return () => store.unmount();
    // mounted once; later inputs arrive through update
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  // Without a dependency list this runs after each render, so the store also receives inputs that
  // have not changed.
  useEffect(() => {
    store.update(inputs);
  });

  const metadata = store.entitySettings;
  const records = store.records;
  // Reading the version subscribes this observer to it, so a change renders again and the popups
  // fetched next decide anew which cards are active.
  void store.popupsVersion;
  const popups = mapPopupRegistry.getPopups();
  // The page shown is held within the range the total allows: 103 records at 25 a page end at page
  // index 4, so a current page of 6 shows as 4, and a total of 0 shows page 0.
  return (
    <Backdrop loading={store.loading} className="list-view-records">
      {metadata && records && (
        <Box sx={{ pt: 1 }} role="list" aria-label={inputs.entity.label}>
          {records.map((record) => (
            <div role="listitem" key={String(record.id)}>
              <ListViewRecord
                data={record}
                entitySettings={metadata}
                viewSettings={settings}
                tags={tags}
                addressField={pin}
                unit={unit}
                active={store.isActive(record, popups)}
                disabled={!!record.__isRecordDeleted}
                onClick={onRecordClick}
              />
            </div>
          ))}
        </Box>
      )}
      {metadata && records && (
        <TablePagination
          component="div"
          count={store.totalCount}
          page={store.totalCount === 0 ? 0 : Math.min(store.pagination.current, Math.max(0, Math.ceil(store.totalCount / store.pagination.size) - 1))}
          rowsPerPage={store.pagination.size}
          rowsPerPageOptions={[]}
          labelDisplayedRows={({ from, to, count }) => pagingInfo(messages.info, from, to, count)}
          onPageChange={(_event, page) => store.setPage(page)}
          className="list-view-paging"
        />
      )}
    </Backdrop>
  );
});
