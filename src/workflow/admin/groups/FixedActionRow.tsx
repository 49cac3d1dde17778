/*
 * Shared row for actions that offer nothing to edit: the caller supplies the texts and the help
 * article, and the action itself supplies only the icon's type. Removal is the one change such a
 * row can report.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { LandingLink } from '../../../ui/links/LandingLink';
import { ActionIcon } from '../../actions/ActionIcon';
import { ActionRowFrame } from './ActionRowFrame';
import type { ActionRowProps } from './ActionRowProps';

export interface FixedActionRowProps extends ActionRowProps {
  /**
   * `title` and `hint` are translation keys, resolved here with `t`, so callers must not pass
   * translated text.
   */
  title: string;
  hint: string;
  article: number;
}

/** An inline action without settings: its label, and help that tells what it does. */
export const FixedActionRow = observer(function FixedActionRow({ action, actionIndex, handle, onActionRemove, title, hint, article }: FixedActionRowProps) {
  const { t } = useTranslation();
  // The button is rendered as a `div` because it contains a link, which HTML doesn't allow inside
  // a `button`. The link stops its click from bubbling to handlers further up.
  return (
    <ActionRowFrame handle={handle} onRemove={() => onActionRemove(actionIndex)}>
      {() => (
        <Button
          size="small"
          component="div"
          disableRipple
          startIcon={<ActionIcon type={action.type} />}
          endIcon={
            <Tooltip title={t(hint)}>
              <span>
                <LandingLink article={article} aria-label={t('help')} onClick={(event) => event.stopPropagation()}>
                  <i className="fas fa-question-circle" aria-hidden />
                </LandingLink>
              </span>
            </Tooltip>
          }
          sx={{ textTransform: 'none', cursor: 'default' }}
        >
          {t(title)}
        </Button>
      )}
    </ActionRowFrame>
  );
});
