import { useEffect } from 'react';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import TextField from '@mui/material/TextField';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { CatalogueIcon } from '../icons/CatalogueIcon';
import { loadIconCatalogue, searchIcons, solidIcons, type IconRecord } from '../icons/iconCatalogue';
import { Alert } from '../widgets/Alert';

export interface IconPickerProps {
  onChange: (iconName: string) => void;
}

export const IconPicker = observer(function IconPicker({ onChange }: IconPickerProps) {
  const { t } = useTranslation();
  const state = useLocalObservable(() => ({
    all: null as IconRecord[] | null,
    failed: false,
    search: '',
    get shown(): IconRecord[] {
      return this.all ? searchIcons(this.all, this.search) : [];
    },
    setAll(icons: IconRecord[]) {
      this.all = solidIcons(icons);
    },
    fail() {
      this.failed = true;
    },
    setSearch(text: string) {
      this.search = text;
    },
  }));

  useEffect(() => {
    let live = true;
    loadIconCatalogue().then(
      (icons) => live && state.setAll(icons),
      () => live && state.fail(),
    );
    return () => {
      live = false;
    };
  }, [state]);

  return (
    <Box>
      <TextField
        fullWidth
        autoFocus
        size="small"
        placeholder={t('icon_picker.search.placeholder')}
        value={state.search}
        onChange={(event) => state.setSearch(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': t('icon_picker.search.placeholder') } }}
      />
      {state.failed && <Alert type="danger" placement="context">{t('icon_picker.load_error')}</Alert>}
      {!state.failed && !state.all && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={24} aria-label={t('loading')} />
        </Box>
      )}
      {state.all && state.shown.length === 0 && <Box sx={{ p: 2, color: 'text.secondary' }}>{t('icon_picker.no_icons')}</Box>}
      <Box role="list" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1, maxHeight: 320, overflowY: 'auto' }}>
        {state.shown.map((icon) => (
          <Box role="listitem" key={icon.name}>
            <IconButton aria-label={icon.label} title={icon.name} onClick={() => onChange(icon.name)}>
              <CatalogueIcon icon={icon} size={20} />
            </IconButton>
          </Box>
        ))}
      </Box>
    </Box>
  );
});
