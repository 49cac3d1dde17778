/*
 * Lets a person pick the sharing level of one object, working on a draft so that the given record
 * stays untouched. SharingSettingsStore holds the draft: reset fills it from the record on opening
 * and on closing, choose changes the level, and build turns it into the record for onSave.
 */
import { useEffect, useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { Hint } from '../../ui/links/Hint';
import { LandingLink } from '../../ui/links/LandingLink';
import { ARTICLE_SHARING_SETTINGS } from '../../ui/links/HelpArticles';
import { createPrivatePermission, type ObjectPermission, type SharingLevel } from './objectPermission';
import { SharingSettingsStore } from './SharingSettingsStore';

export interface SharingSettingsDialogProps {
  open: boolean;
  onClose(): void;
  /** Gets the new record; the opener closes the dialog. */
  onSave(permission: ObjectPermission): void;
  /**
   * Null or undefined stands for an object without a record yet, which is treated as private.
   */
  permission: ObjectPermission | null | undefined;
  objectType: string;
  /**
   * The saved record takes its type and id from these two props, not from the given permission.
   */
  objectId: number | string | null;
}

/**
 * Sets the order of the radios. The dialog filters custom out unless the record arrived with it.
 */
const LEVELS: readonly SharingLevel[] = ['private', 'public', 'custom'];

/**
 * One choice with its name and explanation. On a narrow screen the explanation moves into a hint
 * beside the name; otherwise it stands on a line of its own below.
 */
function LevelRadio({ level, disabled, narrow }: { level: SharingLevel; disabled: boolean; narrow: boolean }) {
  const { t } = useTranslation();
  // The text keys are built from the level, so a new level also needs a name and a .desc entry in
  // the translations.
  const name = <strong>{t(`sharing_setting.modal.level.${level}`)}</strong>;
  const description = t(`sharing_setting.modal.level.${level}.desc`);
  return (
    <FormControlLabel
      value={level}
      disabled={disabled}
      control={<Radio />}
      label={
        narrow ? (
          <span>
            {name} <Hint>{description}</Hint>
          </span>
        ) : (
          <span>
            {name}
            <Typography component="span" variant="body2" color="text.secondary" sx={{ display: 'block' }}>
              {description}
            </Typography>
          </span>
        )
      }
    />
  );
}

/** Chooses who sees one object: only its owner, or the whole organisation. */
export const SharingSettingsDialog = observer(function SharingSettingsDialog({ open, onClose, onSave, permission, objectType, objectId }: SharingSettingsDialogProps) {
  const { t } = useTranslation();
  const given = permission ?? createPrivatePermission(objectType, objectId);
  // The initialiser runs on the first render only, so the store outlives openings and later
  // records reach it through reset.
  const [store] = useState(() => new SharingSettingsStore(given));
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down('sm'));
  // Runs on mount and whenever open changes. Were given a dependency too, a new record object
  // arriving while the dialog is open would wipe out the choice being made.
  useEffect(() => {
    if (open) store.reset(given);
    // a record the opener replaces while the dialog stays closed is read at the next opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, store]);

  // Drops the unsaved choice before telling the opener, so a dialog that stays mounted does not
  // keep it.
  const close = () => {
    store.reset(given);
    onClose();
  };
  const titleId = useId();
  // Depends on how the record came, not on the current level: after a switch from custom to public
  // the custom radio stays in view, disabled, instead of vanishing under the pointer.
  const levels = LEVELS.filter((level) => level !== 'custom' || store.cameCustom);
  return (
    <PureFormDialog
      open={open}
      maxWidth="sm"
      fullWidth
      onClose={close}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="contained" onClick={() => onSave(store.build(objectType, objectId))}>
            {t('button.save')}
          </Button>
        </Box>
      }
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
          {t('sharing_setting.modal.title')}
          <Typography component="span" variant="body2">
            <LandingLink article={ARTICLE_SHARING_SETTINGS} useLeadingIcon>
              {t('sharing_setting.modal.help')}
            </LandingLink>
          </Typography>
        </Box>
      }
    >
      <Typography component="p" sx={{ mb: 1 }} id={titleId}>
        {t('sharing_setting.modal.level.title')}
      </Typography>
      <RadioGroup aria-labelledby={titleId} value={store.level} onChange={(event) => store.choose(event.target.value as SharingLevel)}>
        {levels.map((level) => (
          <LevelRadio key={level} level={level} narrow={narrow} disabled={level === 'custom' && !store.customChoosable} />
        ))}
      </RadioGroup>
    </PureFormDialog>
  );
});
