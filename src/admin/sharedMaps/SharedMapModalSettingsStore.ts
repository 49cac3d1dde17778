/*
 * Keeps the two token fields of the settings dialog and carries a save through its stages.
 * handleSave checks both tokens by form, compares their users, asks the service about the public
 * token, compares again with the user it reports, and then saves. Errors are gathered in a local
 * object and shown together when a stage stops the save, so later stages are not reached. Before
 * the save, a mismatch of users is the one obstacle the caller can override, by passing false.
 */
import i18next from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import { MapboxAccountApi, type MapboxTokenPayload, type MapboxTokenRecord } from '../../mapkit/services/MapboxAccountApi';
import { MapboxTokenType } from '../../mapkit/services/MapboxTokenType';
import { messageOfError } from '../../ui/sharing/messageOfError';
import type { SharedMapSettings } from '../SharedMap';
import { sharedMapApi } from '../SharedMapApi';

/**
 * The same names serve as store fields, as keys of errors and as the field names looked for in a
 * refused save.
 */
export type TokenField = 'apiKey' | 'secretApiKey';

/** What the dialog asks of a token checker. */
export interface TokenChecker {
  setAccessToken(token: string): unknown;
  /**
   * A null result counts as a malformed token; otherwise u in the payload names the user it
   * belongs to.
   */
  precheckAccessToken(): MapboxTokenPayload | null;
  getTokenType(): string | null;
  checkAccessToken(): Promise<MapboxTokenRecord>;
}

interface SettingsNeighbours {
  checker: (token: string) => TokenChecker;
  saveSettings: (accountId: number, apiKey: string, secretApiKey: string) => Promise<SharedMapSettings>;
}

const DEFAULT_NEIGHBOURS: SettingsNeighbours = {
  checker: (token) => new MapboxAccountApi(token),
  saveSettings: (accountId, apiKey, secretApiKey) => sharedMapApi.saveSettings(accountId, undefined, apiKey, secretApiKey),
};

/**
 * Translation keys, translated when the error occurs and so in the language of that moment.
 */
const FIELD_ERRORS: Record<TokenField, string> = {
  apiKey: 'shared_map.settings.modal.map_box.public_token',
  secretApiKey: 'shared_map.settings.modal.map_box.secret_token',
};

/** What the server answers for a saved secret: never the token itself. */
export const SECRET_MASK = '********';

/**
 * Accepts details as a Map or as a plain object and keeps string messages for the two known
 * fields. A Map with 'zoom' and 'apiKey' yields only the apiKey entry; an error without details
 * yields an empty object.
 */
function fieldErrors(error: unknown): Partial<Record<TokenField, string>> {
  const details = error && typeof error === 'object' && 'details' in error ? (error as { details?: unknown }).details : undefined;
  const entries = details instanceof Map ? [...details.entries()] : details && typeof details === 'object' ? Object.entries(details) : [];
  return Object.fromEntries(entries.filter(([field, message]) => (field === 'apiKey' || field === 'secretApiKey') && typeof message === 'string'));
}

/**
 * The account's own tokens of the vector map service. The public token is checked by its form and
 * then with the service; the secret token is checked by its form here and with the service by the
 * server when it is saved, so it never goes from the page to anyone but our server.
 */
export class SharedMapModalSettingsStore {
  apiKey: string;
  secretApiKey: string;
  loading = false;
  errors: Partial<Record<TokenField, string>> = {};
  message: { type: 'warning' | 'danger'; text: string } | null = null;
  showUserMismatchConfirmation = false;

  private readonly neighbours: SettingsNeighbours;
  /**
   * Each field has its own checker, which holds the text to check. The checks in handleSave take
   * no argument, so they depend on this text being current.
   */
  private readonly publicChecker: TokenChecker;
  private readonly secretChecker: TokenChecker;

  constructor(
    readonly accountId: number,
    apiKey: string | undefined,
    secretApiKey: string | undefined,
    /** The service user of the saved secret, which the mask stands for. */
    private readonly savedSecretUser: string | null,
    private readonly onSave: (apiKey: string, secretApiKey: string, secretApiKeyUser: string | null) => void,
    neighbours: Partial<SettingsNeighbours> = {},
  ) {
    this.apiKey = apiKey ?? '';
    this.secretApiKey = secretApiKey ?? '';
    this.neighbours = { ...DEFAULT_NEIGHBOURS, ...neighbours };
    this.publicChecker = this.neighbours.checker(this.apiKey);
    this.secretChecker = this.neighbours.checker(this.secretApiKey);
    makeAutoObservable<this, 'neighbours' | 'publicChecker' | 'secretChecker' | 'savedSecretUser' | 'onSave'>(this, {
      accountId: false,
      neighbours: false,
      publicChecker: false,
      secretChecker: false,
      savedSecretUser: false,
      onSave: false,
    });
  }

  /**
   * Writes the text to the field and to its checker together; with only the field set, the next
   * check would judge the previous text. Messages already shown stay until the next save.
   */
  change(field: TokenField, value: string): void {
    this[field] = value;
    (field === 'apiKey' ? this.publicChecker : this.secretChecker).setAccessToken(value);
  }

  closeMessage(): void {
    this.message = null;
  }

  cancelMismatch(): void {
    this.showUserMismatchConfirmation = false;
  }

  /**
   * True only for the exact mask. Changing one character of it makes the text a new secret, which
   * must then pass the check by form.
   */
  private get secretIsSaved(): boolean {
    return this.secretApiKey === SECRET_MASK;
  }

  private setError(errors: Partial<Record<TokenField, string>>, field: TokenField, text: string): void {
    // a field shows the first message it got
    if (errors[field] === undefined) errors[field] = text;
  }

  /** A mismatch of service users: a warning beside other errors, else a question when asking. */
  private mismatch(errors: Partial<Record<TokenField, string>>, askMismatch: boolean): boolean {
    // Returns whether the save must stop. Existing errors stop it anyway, so a question would be
    // pointless and a warning is shown instead.
    if (Object.keys(errors).length > 0) {
      this.message = { type: 'warning', text: i18next.t('shared_map.settings.modal.map_box.user_mismatch') };
      return true;
    }
    if (askMismatch) {
      this.showUserMismatchConfirmation = true;
      return true;
    }
    // Reached only without errors and with the question switched off, which is how a confirmed
    // mismatch goes through.
    return false;
  }

  async handleSave(askMismatch = true): Promise<void> {
    // A second click during a running save is ignored; loading stays true until a stop, a saved
    // answer or a refusal.
    if (this.loading) return;
    this.message = null;
    this.errors = {};
    this.showUserMismatchConfirmation = false;
    this.loading = true;
    const errors: Partial<Record<TokenField, string>> = {};
    const publicGiven = this.apiKey !== '';
    // The mask is not a token and would fail the check by form, so a saved secret counts as not
    // given. It is still passed on to saveSettings unchanged.
    const secretGiven = this.secretApiKey !== '' && !this.secretIsSaved;

    // the form, without the network
    const publicPayload = publicGiven ? this.publicChecker.precheckAccessToken() : null;
    if (publicGiven && (!publicPayload || this.publicChecker.getTokenType() !== MapboxTokenType.PUBLIC)) this.setError(errors, 'apiKey', i18next.t(FIELD_ERRORS.apiKey));
    const secretPayload = secretGiven ? this.secretChecker.precheckAccessToken() : null;
    if (secretGiven && (!secretPayload || this.secretChecker.getTokenType() !== MapboxTokenType.SECRET)) this.setError(errors, 'secretApiKey', i18next.t(FIELD_ERRORS.secretApiKey));
    // The owner comes from a new secret's payload, or from the saved user while the mask is shown.
    // An empty field or an unknown owner gives null, and then nothing is compared.
    const secretUser = secretGiven ? (secretPayload?.u ?? null) : this.secretIsSaved ? this.savedSecretUser : null;
    let stopped = Object.keys(errors).length > 0;
    // mismatch stands before the "or" so that it runs even when stopped is already true; the other
    // way round, the warning beside a form error would never appear.
    if (publicPayload && secretUser && publicPayload.u !== secretUser) stopped = this.mismatch(errors, askMismatch) || stopped;
    if (stopped) return this.stop(errors);

    // the service
    if (publicGiven) {
      let answer: MapboxTokenRecord | null = null;
      try {
        answer = await this.publicChecker.checkAccessToken();
      } catch (error) {
        // A failed check becomes a message under the field. The answer stays null, which skips the
        // comparisons below.
        this.setError(errors, 'apiKey', messageOfError(error));
      }
      // The form showed only what the token claims to be; here the service's own word on its kind
      // counts.
      if (answer && answer.usage !== MapboxTokenType.PUBLIC) this.setError(errors, 'apiKey', i18next.t(FIELD_ERRORS.apiKey));
      stopped = Object.keys(errors).length > 0;
      // Compares again with the user the service names, which may differ from the one in the
      // payload. After a confirmed mismatch askMismatch is false, so this does not ask a second
      // time.
      if (answer && secretUser && answer.user !== secretUser) stopped = this.mismatch(errors, askMismatch) || stopped;
      if (stopped) return this.stop(errors);
    }

    try {
      const saved = await this.neighbours.saveSettings(this.accountId, this.apiKey, this.secretApiKey);
      // The fields take the server's answer, so a newly typed secret does not stay in the store
      // unless the server returns it.
      runInAction(() => {
        this.apiKey = saved.apiKey ?? '';
        this.secretApiKey = saved.secretApiKey ?? '';
        this.loading = false;
      });
      this.onSave(saved.apiKey ?? '', saved.secretApiKey ?? '', saved.secretApiKeyUser ?? null);
    } catch (error) {
      runInAction(() => {
        this.loading = false;
        this.message = { type: 'danger', text: messageOfError(error) };
        // Messages for known fields go under those fields, while the general text stays in the
        // alert.
        this.errors = fieldErrors(error);
      });
    }
  }

  /**
   * Ends a save that did not get as far as the server. As a method it is itself a MobX action, so
   * it can be called after an await without runInAction.
   */
  private stop(errors: Partial<Record<TokenField, string>>): void {
    this.errors = errors;
    this.loading = false;
  }
}
