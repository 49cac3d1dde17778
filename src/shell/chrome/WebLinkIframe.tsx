/*
 * Opens a dialog with an iframe when a web link event arrives. The request goes to a store made
 * once per mounted component, which decides whether the link is framed, navigated to or opened in
 * a browser; the component observes the store and draws the address it holds. A spinner of the
 * frame's size is shown until the iframe reports its load, and closing the dialog clears the
 * address.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import CloseIcon from '@mui/icons-material/Close';
import { AppConfig } from '../../core/AppConfig';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { localAppData } from '../../core/session/LocalAppData';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { frameSize, WebLinkIframeStore, type WebLinkEnvironment, type WebLinkIframeRequest } from './WebLinkIframeStore';

// scripts run, but a page of this application's own origin would otherwise reach into it
function sandboxFor(url: string): string {
  let sameOrigin: boolean;
  try {
    // Scheme, host and port must all agree, so the same host on another port counts as foreign.
    sameOrigin = new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    sameOrigin = false;
  }
  // A foreign page keeps its own origin, and with it its cookies and storage. A page of this
  // origin gets an opaque one instead, because scripts together with allow-same-origin would let
  // it lift its own sandbox.
  return ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', ...(sameOrigin ? [] : ['allow-same-origin'])].join(' ');
}

/** Shows a record's web link inside a frame when the link asks to open that way. */
export const WebLinkIframe = observer(function WebLinkIframe({ environment }: { environment?: Partial<WebLinkEnvironment> }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The initializer runs on the first render only, so a later change of the environment prop has
  // no effect. The prop is spread last and overrides single defaults.
  const [store] = useState(
    () =>
      new WebLinkIframeStore({
        inNativeApp: EnvironmentUtils.weAreInNativeApp,
        inIosNativeApp: EnvironmentUtils.weAreInIosNativeApp,
        frontAppHost: AppConfig.frontAppHost,
        navigate: (path) => navigate(path),
        openBrowser: (url) => localAppData.openBrowser(url, { toolbar: 'yes' }),
        ...environment,
      }),
  );

  useEffect(() => {
    // The store itself serves as the owner key, which is what the cleanup unsubscribes by.
    eventDispatcher.subscribe(EventNames.EVENT_OPENING_WEB_LINK_IFRAME, store, (request: WebLinkIframeRequest) => store.open(request));
    return () => eventDispatcher.unsubscribeFromAllEvents(store);
  }, [store]);

  if (EnvironmentUtils.weAreInIosNativeApp() || !store.url) return null;
  // The window's size stands in when the body measures zero. A link without a size asks for 500 by
  // 500: a body of 1200 by 400 gives 500 by 370, and a body of 400 by 700 gives full screen at 400
  // by 670.
  const size = frameSize({ width: store.width, height: store.height }, { width: document.body.clientWidth || window.innerWidth, height: document.body.clientHeight || window.innerHeight });
  return (
    <Dialog
      open
      fullScreen={size.fullScreen}
      maxWidth={false}
      onClose={store.close}
      slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none', m: 0, overflow: 'visible' } } }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button size="small" onClick={store.close} endIcon={<CloseIcon />} sx={{ color: '#fff' }}>
          {t('web_link_iframe.close')}
        </Button>
      </Box>
      {store.loading && (
        <Box role="status" sx={{ width: size.width, height: size.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
      <iframe
        src={store.url}
        title={store.url}
        width={size.width}
        height={size.height}
        sandbox={sandboxFor(store.url)}
        referrerPolicy="no-referrer"
        onLoad={store.loaded}
        style={{ border: 0, borderRadius: 8, background: '#fff', display: store.loading ? 'none' : 'block' }}
      />
    </Dialog>
  );
});
