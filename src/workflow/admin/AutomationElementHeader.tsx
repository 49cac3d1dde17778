/*
 * Draws the head shared by the automation pages. The page type picks a list of link keys, and
 * renderLink turns each key into a route link, the help link or the button that opens the mail
 * settings dialog. The only state held here is whether that dialog is shown; creating an element
 * is left to the page through onOpenModal. The account id enters the links only when the page
 * isn't under the administrator's own routes.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import LaunchIcon from '@mui/icons-material/OpenInNew';
import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { helpArticleUrl } from '../../ui/links/HelpArticles';
import { AddIconButton } from '../../ui/widgets/AddIconButton';
import { EmailSettingsForm } from './EmailSettingsForm';

export type AutomationPageType = 'rules' | 'actions' | 'buttons' | 'schedules';

export interface AutomationElementHeaderProps {
  title: string;
  /**
   * Serves as both the tooltip and the accessible name of the add button.
   */
  addButtonHint?: string;
  type: AutomationPageType;
  /**
   * Has no effect when renderAddButton is given.
   */
  showAddButton: boolean;
  accountId: number | string;
  myAccount: boolean;
  onOpenModal: (element: null) => void;
  /** The help centre's base address; the build parameter when not given. */
  helpCenterUrl?: string | null;
  /** The actions page draws its own add button. */
  renderAddButton?: () => ReactNode;
}

type LinkKey = 'rules' | 'actions' | 'buttons' | 'schedules' | 'forms' | 'emailSettings' | 'help';

/**
 * Each page leaves out the link to itself, and the order here is the order on screen. The actions
 * page has no forms entry because forms are a tab of that page.
 */
const LINKS: Record<AutomationPageType, LinkKey[]> = {
  rules: ['actions', 'buttons', 'forms', 'schedules', 'help'],
  buttons: ['rules', 'actions', 'forms', 'schedules', 'help'],
  schedules: ['rules', 'actions', 'buttons', 'forms', 'help'],
  actions: ['rules', 'buttons', 'schedules', 'emailSettings', 'help'],
};

/**
 * Holds an entry for each link key that leads to another page; emailSettings and help are handled
 * before this table is read.
 */
const ROUTES = {
  rules: { text: 'main_menu.workflow_rules', pattern: AppRoutes.admin.account.workflowRules },
  actions: { text: 'main_menu.workflow_actions', pattern: AppRoutes.admin.account.workflowActions },
  buttons: { text: 'main_menu.workflow_buttons', pattern: AppRoutes.admin.account.workflowButtons },
  schedules: { text: 'main_menu.workflow_schedules', pattern: AppRoutes.admin.account.workflowSchedules },
  forms: { text: 'main_menu.workflow_actions.forms', pattern: AppRoutes.admin.account.workflowActions, params: { type: 'open_form' } },
} as const;

const HELP_ARTICLE = '5173729';

/** The shared head of the automation pages: title, add button, links to the other pages and help. */
export const AutomationElementHeader = observer(function AutomationElementHeader(props: AutomationElementHeaderProps) {
  const { t } = useTranslation();
  const [showEmailSettings, setShowEmailSettings] = useState(false);
  // Serves for opening and closing alike, as the flag flips from its latest value.
  const toggleEmailSettingsModal = () => setShowEmailSettings((shown) => !shown);
  const linkSx = { typography: 'body2', px: 1 } as const;

  const renderLink = (key: LinkKey) => {
    if (key === 'emailSettings')
      return (
        <Button key={key} size="small" sx={{ textTransform: 'none' }} onClick={toggleEmailSettingsModal}>
          {t('main_menu.workflow_actions.email_settings')}
        </Button>
      );
    if (key === 'help') {
      // Only undefined selects the default base address; a null from the caller is passed on as it
      // is.
      const href = props.helpCenterUrl === undefined ? helpArticleUrl(HELP_ARTICLE) : helpArticleUrl(HELP_ARTICLE, null, props.helpCenterUrl);
      // Without an address the entry is left out rather than drawn as a dead link.
      if (!href) return null;
      return (
        <Link key={key} href={href} target="_blank" rel="noopener noreferrer" underline="hover" sx={{ ...linkSx, display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
          <HelpOutlineIcon fontSize="inherit" aria-hidden />
          {t('help')}
          <LaunchIcon fontSize="inherit" sx={{ color: 'grey.500' }} aria-hidden />
        </Link>
      );
    }
    // The two returns above narrow the key, so a new link key without a route fails to compile
    // here.
    const route = ROUTES[key];
    // For account 12, forms gives type 'open_form' and accountId 12; under the administrator's own
    // routes only the type stays, and the other links get no parameters.
    const params = { ...('params' in route ? route.params : {}), ...(props.myAccount ? {} : { accountId: props.accountId }) };
    return (
      <Link key={key} href={buildRoutePath(route.pattern, params)} underline="hover" sx={linkSx}>
        {t(route.text)}
      </Link>
    );
  };

  const addButton = () => {
    // Comes first, so a page that draws its own button shows it even when showAddButton is false.
    if (props.renderAddButton) return props.renderAddButton();
    if (!props.showAddButton) return null;
    // The wrapper passes null, since handing onOpenModal over directly would give it the click
    // event. An empty hint also falls back to the general label.
    const button = <AddIconButton onClick={() => props.onOpenModal(null)} aria-label={props.addButtonHint || t('button.add')} />;
    // The span gives the tooltip a DOM element for its ref and listeners, whatever AddIconButton
    // does with them.
    return props.addButtonHint ? (
      <Tooltip title={props.addButtonHint}>
        <span>{button}</span>
      </Tooltip>
    ) : (
      button
    );
  };

  // The settings form is mounted only while its dialog is shown, so each opening starts with a
  // fresh form.
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography variant="h2" component="h1" sx={{ fontSize: '1.5rem' }}>
          {props.title}
        </Typography>
        {addButton()}
        <nav aria-label={t('main_menu.workflow_actions.navigation')}>{(LINKS[props.type] ?? []).map(renderLink)}</nav>
      </Stack>
      <PureFormDialog open={showEmailSettings} maxWidth="sm" fullWidth title={t('email_settings.title')} onClose={toggleEmailSettingsModal}>
        {showEmailSettings && <EmailSettingsForm accountId={props.accountId} onClose={toggleEmailSettingsModal} />}
      </PureFormDialog>
    </>
  );
});
