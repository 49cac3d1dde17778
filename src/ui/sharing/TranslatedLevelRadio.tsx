import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { Hint } from '../links/Hint';
import type { SharingLevel } from '../../core/permissions/objectPermission';

export interface TranslatedLevelRadioProps {
  level: SharingLevel;
  /** On the narrowest screens the description goes into a hint after the name. */
  narrow: boolean;
}

/** One sharing level to choose: its name in bold over its description. */
export const TranslatedLevelRadio = observer(function TranslatedLevelRadio({ level, narrow }: TranslatedLevelRadioProps) {
  const { t } = useTranslation();
  const name = <strong>{t(`sharing_setting.modal.level.${level}`)}</strong>;
  const description = t(`sharing_setting.modal.level.${level}.desc`);
  return (
    <FormControlLabel
      value={level}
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
});
