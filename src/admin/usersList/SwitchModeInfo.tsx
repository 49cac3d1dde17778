/*
 * Explains the login modes with a question, a description and a list that unfolds on demand. The
 * link and the arrow button drive the same local flag, and the block sits in a backdrop that
 * follows the caller's loading flag.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { TransText } from '../../core/i18n/TransText';
import { DottedLink } from '../../ui/links/DottedLink';
import { Backdrop } from '../../ui/widgets/Backdrop';

/**
 * Endings of the catalogue keys, so 3 shows switch_mode.form.info.3. A new entry in the catalogue
 * appears only once its number is added here.
 */
const INFO_ITEMS = [1, 2, 3, 4, 5, 6, 7, 8];

/** What the "log in as" modes mean. */
export function SwitchModeInfo({ loading }: { loading: boolean }) {
  const { t } = useTranslation();
  // Local to the component, so the list starts folded each time it is mounted anew.
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen((was) => !was);
  // The button holds only an icon, so it carries the link's text as its label, and aria-expanded
  // tells screen readers whether the list is unfolded.
  return (
    <Backdrop loading={loading}>
      <Typography component="div" sx={{ mb: 1 }}><TransText i18nKey="switch_mode.form.question" /></Typography>
      <Typography component="div" sx={{ mb: 1 }}><TransText i18nKey="switch_mode.form.description" /></Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography component="span">{t('switch_mode.form.learn_more')}</Typography>
        <DottedLink onClick={toggle}>{t('switch_mode.safe.passive')}</DottedLink>
        <IconButton size="small" aria-expanded={open} aria-label={t('switch_mode.safe.passive')} onClick={toggle}>
          {open ? <ExpandLessIcon fontSize="small" /> : <ExpandMoreIcon fontSize="small" />}
        </IconButton>
      </Box>
      <Collapse in={open} timeout={300}>
        <Typography sx={{ mt: 1 }}>{t('switch_mode.form.info')}</Typography>
        <Box component="ul" sx={{ mt: 0.5 }}>
          {INFO_ITEMS.map((n) => <li key={n}>{t(`switch_mode.form.info.${n}`)}</li>)}
        </Box>
      </Collapse>
    </Backdrop>
  );
}
