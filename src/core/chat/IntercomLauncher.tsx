/*
 * Draws the fixed button that opens and minimises the support chat and keeps its open state in
 * step with the widget. Clicks set the state and call the chat service, the widget's own changes
 * come back as dispatcher events, and a reaction on the trip flag hides the button. Whether the
 * chat is loaded is not kept in state but read from the service at each render.
 */
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import ButtonBase from '@mui/material/ButtonBase';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { ReactionsManager } from '../reactions/ReactionsManager';
import { chatNeighbours } from './chatNeighbours';
import { intercomService, type IntercomService } from './IntercomService';

const reactions = new ReactionsManager();
/**
 * Numbers the effect runs, so each one files its reaction in the shared manager under its own
 * name, such as IntercomLauncher1 and then IntercomLauncher2.
 */
let launchers = 0;

export interface IntercomLauncherProps {
  /** The page's chat service; tests give their own. */
  chat?: IntercomService;
}

/** Our own button that opens and minimises the support chat, since the widget's own launcher is hidden. */
export function IntercomLauncher({ chat = intercomService }: IntercomLauncherProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [hidden, setHidden] = useState(() => chatNeighbours.isTripStarted());
  // Forces a render when only chat.isLoaded() has changed: setting open to false when it is false
  // already would not bring one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // A fresh object for each effect run, so the cleanup can remove these four subscriptions
    // together by their owner.
    const owner = {};
    const reactionOwner = `IntercomLauncher${++launchers}`;
    eventDispatcher.subscribe(EventNames.EVENT_INTERCOM_SHOW_MESSAGE, owner, () => setOpen(true));
    eventDispatcher.subscribe(EventNames.EVENT_INTERCOM_HIDE_MESSAGE, owner, () => setOpen(false));
    eventDispatcher.subscribe(EventNames.EVENT_INTERCOM_STATE_CHANGED, owner, () => {
      // the chat may have appeared or gone: an open messenger belongs to the session that ended
      setOpen(false);
      redraw();
    });
    eventDispatcher.subscribe(EventNames.EVENT_INTERCOM_STATE_OPENED, owner, () => {
      setOpen(true);
      // The show event reports what the widget did, while this one has to make the widget open.
      chat.showWidget();
    });
    reactions.addReaction(reactionOwner, () => chatNeighbours.isTripStarted(), setHidden);
    // The flag was first read while rendering and may have changed before this effect ran, so it
    // is read again once the reaction is in place.
    setHidden(chatNeighbours.isTripStarted());
    return () => {
      eventDispatcher.unsubscribeFromAllEvents(owner);
      reactions.dispose(reactionOwner);
    };
  }, [chat]);

  // This return must stay below the hooks, since React needs the same hooks to run at every
  // render.
  if (!chat.isLoaded() || hidden) return null;

  const toggle = () => {
    const next = !open;
    // The icon changes at once; a later show or hide event from the widget sets the same value
    // again.
    setOpen(next);
    if (next) chat.showWidget();
    else chat.closeWidget();
  };

  // outside the page's main landmark, so a landmark of its own
  return (
    <aside aria-label={t('main_menu.chat')}>
      <ButtonBase
        className="intercom-launcher"
        aria-label={t('intercom_launcher.aria_label')}
        aria-live="polite"
        onClick={toggle}
        sx={{
          position: 'fixed',
          right: 20,
          '@media (max-width: 790px)': { bottom: 10 },
          '@media (min-width: 791px)': { bottom: 45 },
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          opacity: 0.3,
          zIndex: 2000,
          '&:hover, &:focus-visible': { opacity: 1 },
          '@media print': { display: 'none' },
        }}
      >
        {open ? <KeyboardArrowDownIcon fontSize="small" /> : <ChatBubbleIcon fontSize="small" />}
      </ButtonBase>
    </aside>
  );
}
