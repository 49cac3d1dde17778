/*
 * Holds the state behind a button's endpoint section and turns the edited button, the account and
 * the system key into the address that is shown, signed and copied. Field edits go through the
 * host, which owns the button record; its callback then signs again, at once for mode and
 * authentication or after a pause for typed text. A returned signature is kept here for the
 * address and written back to the record in the same step. Two timers may be pending, so the owner
 * has to call `dispose` when the section goes away.
 */
import i18n from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import { AppConfig } from '../../core/AppConfig';
import { urlSigningApi, type UrlSigningApi } from '../../core/accounts/UrlSigningApi';
import { isServerError } from '../../core/api/ServerError';
import { EndpointAuthType } from '../../core/enums/WorkflowButtonEnums';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { clipboard as systemClipboard, type Clipboard } from '../../platform/clipboard/Clipboard';
import { endpointUrl, endpointUrlBase, endpointUrlParams, type EndpointUrlParts } from './buttonEndpointUrl';
import type { WorkflowButton } from './WorkflowButtonsManager';

/** Typing waits this long before the address is signed again. */
export const SIGNATURE_DEBOUNCE_MS = 500;
/** "Copied!" shows this long. */
export const COPIED_MS = 3000;
/**
 * The field starts to grow at the 12th character: 11 need 95.7 px and 12 need 104.4.
 */
const NAME_MIN_WIDTH = 100;
/**
 * Reached at the 29th character, since 28 need 243.6 px and 29 need 252.3.
 */
export const NAME_MAX_WIDTH = 250;
const PX_PER_CHARACTER = 8.7;

/** What the section needs of the editor around it. */
export interface EndpointHost {
  readonly accountId: number | string;
  readonly currentButton: WorkflowButton;
  /**
   * `then` has to run once the new value is in `currentButton`, because the callbacks passed here
   * build the address from that record.
   */
  handleInputChange(event: { target: { name: string; value?: unknown } }, then?: () => void): void;
  setField(name: string, value: unknown): void;
  /**
   * Called when the switch changes but no field of the button does, so that the editor still
   * learns of the edit.
   */
  reportModified(): void;
}

/**
 * Each service left out falls back to the application's own; tests pass replacements.
 */
export interface EndpointServices {
  signing?: Pick<UrlSigningApi, 'sign'>;
  clipboard?: Clipboard;
  apiEndpoint?: () => string;
}

/**
 * The exposed endpoint of a button: whether it is on, the system key, the
 * address in its three forms, the signature the server made for it, and the
 * copy. Only the signature of the address now shown is taken.
 */
export class ButtonEndpointStore {
  /**
   * Kept apart from the endpoint name: switching off changes this flag and leaves the name in the
   * record.
   */
  exposeApiEndpoint: boolean;
  /**
   * Null or empty means that there is no key yet, and switching on then asks before one is made.
   */
  systemApiKey: string | null;
  showApiKeyModal = false;
  /**
   * The signature used in the address. It starts as the button's stored one and changes only
   * together with the record's `signature` field.
   */
  urlSignature: string | null;
  urlLoading = false;
  copied = false;
  /**
   * The width the text asks for, without the upper limit; `nameWidth` applies that limit on
   * reading.
   */
  apiEndpointNameWidth = NAME_MIN_WIDTH;
  /** Raised to have the name field, or the callback field, take the focus. */
  focusRequest: { field: 'apiEndpointName' | 'callbackUrl'; serial: number } | null = null;
  /**
   * Number of the latest signing request. It decides which request may end the loading state;
   * whether an answer is accepted depends on the address instead.
   */
  private signing = 0;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private copiedTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly signingApi: Pick<UrlSigningApi, 'sign'>;
  private readonly clipboard: Clipboard;
  private readonly apiEndpoint: () => string;

  constructor(
    private readonly host: EndpointHost,
    systemApiKey: string | null,
    services: EndpointServices = {},
  ) {
    // A button that already has an endpoint name opens with the box on.
    this.exposeApiEndpoint = !!host.currentButton.apiEndpointName;
    this.systemApiKey = systemApiKey;
    this.urlSignature = host.currentButton.signature ?? null;
    this.signingApi = services.signing ?? urlSigningApi;
    this.clipboard = services.clipboard ?? systemClipboard;
    this.apiEndpoint = services.apiEndpoint ?? (() => AppConfig.apiEndpoint);
    // `turnOn` and `focus` are private, so they must be named in the type argument before MobX's
    // typings accept them as keys.
    makeObservable<ButtonEndpointStore, 'turnOn' | 'focus'>(this, {
      exposeApiEndpoint: observable,
      systemApiKey: observable,
      showApiKeyModal: observable,
      urlSignature: observable,
      urlLoading: observable,
      copied: observable,
      apiEndpointNameWidth: observable,
      focusRequest: observableRef,
      handleExposeApiEndpoint: action,
      confirmApiKeyModal: action,
      closeApiKeyModal: action,
      handleApiEndpointName: action,
      turnOn: action,
      focus: action,
    });
  }

  /**
   * Put together on every read, so an address always reflects the current record, key and
   * signature. A missing name becomes an empty string.
   */
  private get parts(): EndpointUrlParts {
    const button = this.host.currentButton;
    return {
      apiEndpoint: this.apiEndpoint(),
      accountId: this.host.accountId,
      apiEndpointName: String(button.apiEndpointName ?? ''),
      async: button.async,
      callbackUrl: button.callbackUrl,
      auth: button.auth,
      systemApiKey: this.systemApiKey,
      signature: this.urlSignature,
    };
  }

  get urlBase(): string {
    return endpointUrlBase(this.parts);
  }

  /**
   * `shorten` serves the display, where the key or signature is cut; `withoutSignature` gives the
   * form that is sent for signing.
   */
  getApiEndpointUrlParams(shorten = false, withoutSignature = false): string {
    return endpointUrlParams(this.parts, shorten, withoutSignature);
  }

  getApiEndpointUrl(): string | null {
    return endpointUrl(this.parts);
  }

  /**
   * Never shortened, because this exact text is signed. It also identifies a request:
   * `refreshSignature` compares it before and after the wait.
   */
  getApiEndpointUrlWithoutSignature(): string | null {
    return endpointUrl(this.parts, false, true);
  }

  get nameWidth(): number {
    return Math.min(this.apiEndpointNameWidth, NAME_MAX_WIDTH);
  }

  /**
   * The serial rises with each request (1, then 2), so asking for the same field twice still gives
   * a distinguishable request.
   */
  private focus(field: 'apiEndpointName' | 'callbackUrl'): void {
    this.focusRequest = { field, serial: (this.focusRequest?.serial ?? 0) + 1 };
  }

  /**
   * A button without an authentication gets the API key. One that has a choice keeps it, and as no
   * field changes then, the edit is reported directly.
   */
  private turnOn(): void {
    this.exposeApiEndpoint = true;
    this.focus('apiEndpointName');
    if (!this.host.currentButton.auth) this.host.handleInputChange({ target: { name: 'auth', value: EndpointAuthType.API_KEY } });
    else this.host.reportModified();
  }

  /** Without a system key the confirmation asks first and the box stays off; the fields are cleared only by the save. */
  handleExposeApiEndpoint(checked: boolean): void {
    if (!checked) {
      this.exposeApiEndpoint = false;
      this.host.reportModified();
    } else if (!this.systemApiKey) this.showApiKeyModal = true;
    else this.turnOn();
  }

  /**
   * The key is set before `turnOn`, and all three changes share one action, so observers never see
   * the endpoint on without its key.
   */
  confirmApiKeyModal(): void {
    this.showApiKeyModal = false;
    this.systemApiKey = uuidv4();
    this.turnOn();
  }

  closeApiKeyModal(): void {
    this.showApiKeyModal = false;
  }

  /**
   * Any value other than `async` means sync. The mode is part of the signed address, so the
   * signature is renewed in the callback, after the record has changed.
   */
  handleCallMode(mode: string): void {
    const isAsync = mode === 'async';
    this.host.handleInputChange({ target: { name: 'async', value: isAsync } }, () => {
      void this.refreshSignature();
      if (isAsync) this.focus('callbackUrl');
    });
  }

  /**
   * Choosing the API key makes `refreshSignature` return early, which leaves the last signature in
   * place for a later change back.
   */
  handleAuth(auth: string): void {
    this.host.handleInputChange({ target: { name: 'auth', value: auth } }, () => void this.refreshSignature());
  }

  /**
   * 20 characters give 174 px, while 5 give 43.5 and are raised to 100. Signing waits for a pause
   * in typing, so a word costs one request rather than one per letter.
   */
  handleApiEndpointName(text: string): void {
    const width = text.length * PX_PER_CHARACTER;
    this.apiEndpointNameWidth = width > NAME_MIN_WIDTH ? width : NAME_MIN_WIDTH;
    this.host.handleInputChange({ target: { name: 'apiEndpointName', value: text } }, () => this.refreshSignatureDebounce());
  }

  handleCallbackUrl(text: string): void {
    this.host.handleInputChange({ target: { name: 'callbackUrl', value: text } }, () => this.refreshSignatureDebounce());
  }

  /**
   * Each call cancels the wait before it, so only the last call within 500 ms leads to a
   * signature.
   */
  refreshSignatureDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.refreshSignature();
    }, SIGNATURE_DEBOUNCE_MS);
  }

  /** Signs the address without its signature; an answer for an address no longer shown is dropped. */
  async refreshSignature(): Promise<void> {
    const button = this.host.currentButton;
    // Nothing is sent unless the button uses a signature and has a name to sign.
    if (button.auth !== EndpointAuthType.URL_SIGNATURE || !button.apiEndpointName) return;
    const url = this.getApiEndpointUrlWithoutSignature();
    if (url === null) return;
    // Counted only after the checks above, so a call that sends nothing cannot take over the
    // loading state from a request still under way.
    const serial = ++this.signing;
    runInAction(() => (this.urlLoading = true));
    try {
      const { signature } = await this.signingApi.sign(this.host.accountId, url);
      // If the mode changed from sync to async during the wait, `url` still says `async=0` while
      // the current address says `async=1`, and the answer is dropped. The `finally` block runs
      // even then.
      if (url !== this.getApiEndpointUrlWithoutSignature()) return;
      runInAction(() => {
        // Both copies change in one action, so the shown address and the record to be saved carry
        // the same signature.
        this.urlSignature = signature;
        this.host.setField('signature', signature);
      });
    } catch (error) {
      // the previous signature is kept, shown and saved as before
      snackbarSender.sendErrorMessage((isServerError(error) || error instanceof Error ? error.message : '') || i18n.t('error_boundary.error_message'));
    } finally {
      // With requests 1 and 2 under way, the end of 1 leaves the indicator on; only the end of 2
      // clears it.
      if (serial === this.signing) runInAction(() => (this.urlLoading = false));
    }
  }

  /**
   * Copies the full address with the whole key or signature, and does nothing while there is no
   * address.
   */
  async handleCopy(): Promise<void> {
    const url = this.getApiEndpointUrl();
    if (url === null) return;
    try {
      await this.clipboard.writeText(url);
    } catch {
      snackbarSender.sendErrorMessage(i18n.t('error_boundary.error_message'));
      // Leaves before the flag is raised, so "Copied!" appears only after a successful write.
      return;
    }
    // A second copy restarts the time: after copies at 0 and 2000 ms the flag falls at 5000, not
    // at 3000.
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer);
    runInAction(() => (this.copied = true));
    this.copiedTimer = setTimeout(() => {
      this.copiedTimer = null;
      runInAction(() => (this.copied = false));
    }, COPIED_MS);
  }

  /**
   * Cancels both pending timers, so neither a delayed signing nor the reset of `copied` runs
   * afterwards. Calling it twice does no harm.
   */
  dispose(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer);
    this.debounceTimer = null;
    this.copiedTimer = null;
  }
}
