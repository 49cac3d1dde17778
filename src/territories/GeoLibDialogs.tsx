/*
 * Renders one of two dialogs depending on the panel store: the table of selected areas, or the
 * form that adds areas by search or list. The dialogs supply title, tabs and closing, while the
 * forms inside them write to the library on submit. Tab and selection count pass through here
 * because the tabs sit in the title and the count beside the buttons, both outside the form.
 */
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FormDialog } from '../ui/dialogs/FormDialog';
import { areaTypeLabelKey } from './GeoLibAreaTypes';
import { GeoLibAddListForm } from './GeoLibAddListForm';
import { geoLibrary } from './GeoLibrary';
import { GeoLibSelectedForm } from './GeoLibSelectedForm';
import type { GeographiesPanelStore } from './GeographiesPanelStore';

/** The geographies panel's two dialogs, loaded with the first of them. */
const GeoLibDialogs = observer(function GeoLibDialogs({ store }: { store: GeographiesPanelStore }) {
  const { t } = useTranslation();
  // The selected form puts its download function here while rendering, which lets the link in the
  // title start a download from data held further down.
  const download = useRef<(() => void) | null>(null);
  const [tabIndex, setTabIndex] = useState(0);

  // Anything but an open selected form leads to the add dialog, so this component should be
  // mounted only while one of the two is wanted.
  if (store.selectedFormOpen) {
    // Whether the link appears depends on the library's saved selection, not on rows removed in
    // the form but not yet saved.
    return (
      <FormDialog
        open
        maxWidth="md"
        title={
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <span>{t('territories.geographies_panel.selected_form.title')}</span>
            {geoLibrary.getSelectedGeoData().size > 0 && (
              <Link component="button" type="button" variant="body2" onClick={() => download.current?.()}>
                {t('territories.geographies_panel.selected_form.download_csv')}
              </Link>
            )}
          </Stack>
        }
        onSave={store.closeSelectedForm}
        onCancel={store.closeSelectedForm}
      >
        <GeoLibSelectedForm linkDownLoad={download} />
      </FormDialog>
    );
  }

  // The tab is state of this component, not of the dialog, so it is set back to the search for the
  // next opening. Save and Cancel both end here.
  const close = () => {
    setTabIndex(0);
    store.closeAddListForm();
  };
  return (
    <FormDialog
      open
      maxWidth="sm"
      title={
        <>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <span>{t('territories.geographies_panel.add_list_form.title', { type: t(areaTypeLabelKey(store.typeArea)), country: t(`country.${store.country}`) })}</span>
            <Tooltip title={t('territories.geographies_panel.add_list_form.tooltip')}>
              <HelpOutlineIcon fontSize="small" titleAccess={t('territories.geographies_panel.add_list_form.tooltip')} />
            </Tooltip>
          </Stack>
          <Tabs value={tabIndex} onChange={(_event, value: number) => setTabIndex(value)}>
            <Tab label={t('territories.geographies_panel.selected_form.search')} />
            <Tab label={t('territories.geographies_panel.selected_form.from_list')} />
          </Tabs>
        </>
      }
      blocks={{ actionLeftBlock: <Typography variant="body2">{t('territories.geographies_panel.add_list_form.selected', { count: store.selectionSize })}</Typography> }}
      onSave={close}
      onCancel={close}
    >
      <GeoLibAddListForm tabIndex={tabIndex} typeArea={store.typeArea} onSelectionSizeChange={store.setSelectionSize} />
    </FormDialog>
  );
});

/**
 * React.lazy takes a module's default export, which suits loading on demand.
 */
export default GeoLibDialogs;
