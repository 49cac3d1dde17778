/*
 * Sends an address to the server for signing and holds the result for copying. Each request takes
 * a number from a counter that edits also advance, so only the answer to the latest request for an
 * unchanged address is stored. Failures of signing and copying end as notices and are not thrown
 * to the caller.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { urlSigningApi } from '../../core/accounts/UrlSigningApi';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { clipboard } from '../../platform/clipboard/Clipboard';
import { messageOfError } from '../../ui/sharing/messageOfError';
import { CopyFeedback } from './copyFeedback';

interface SignatureNeighbours {
  sign: (accountId: number, url: string) => Promise<{ url: string }>;
  copy: (text: string) => Promise<void>;
  notices: Pick<typeof snackbarSender, 'sendErrorMessage'>;
}

const DEFAULT_NEIGHBOURS: SignatureNeighbours = {
  sign: (accountId, url) => urlSigningApi.sign(accountId, url),
  copy: (text) => clipboard.writeText(text),
  notices: snackbarSender,
};

/** An address and its signature from the server; a changed address drops the signature it no longer matches. */
export class SignatureModalStore {
  link: string;
  linkWithSignature = '';
  isCopied = false;
  loading = false;

  private readonly neighbours: SignatureNeighbours;
  private readonly feedback = new CopyFeedback((copied) => runInAction(() => (this.isCopied = copied)));
  /**
   * Number of the latest request or edit, kept out of MobX because nothing is drawn from it.
   * Signing sets it to 1, an edit to 2, and the answer holding 1 no longer matches.
   */
  private signing = 0;

  constructor(
    readonly accountId: number,
    link: string,
    neighbours: Partial<SignatureNeighbours> = {},
  ) {
    this.link = link;
    this.neighbours = { ...DEFAULT_NEIGHBOURS, ...neighbours };
    makeAutoObservable<this, 'neighbours' | 'feedback' | 'signing'>(this, { accountId: false, neighbours: false, feedback: false, signing: false });
  }

  handleChange(link: string): void {
    this.link = link;
    this.linkWithSignature = '';
    // an answer for the old address must not land beside the new one
    this.signing += 1;
    this.loading = false;
  }

  async handleSign(): Promise<void> {
    // Signing again while a request is pending also outdates the first one, so its answer cannot
    // overwrite the second.
    const token = ++this.signing;
    this.loading = true;
    try {
      const answer = await this.neighbours.sign(this.accountId, this.link);
      // Leaves loading alone, because by now it belongs to a newer request or was already reset by
      // handleChange.
      if (token !== this.signing) return;
      runInAction(() => {
        this.linkWithSignature = String(answer.url ?? '');
        this.loading = false;
      });
    } catch (error) {
      // A failure of an outdated request stays silent: it concerns an address or an attempt the
      // user has left behind.
      if (token !== this.signing) return;
      // Only the flag is reset, so a signature obtained earlier for the same address stays.
      runInAction(() => (this.loading = false));
      this.neighbours.notices.sendErrorMessage(messageOfError(error));
    }
  }

  async handleCopy(): Promise<void> {
    // Without a signature there is nothing to copy, and the clipboard keeps its content.
    if (!this.linkWithSignature) return;
    try {
      await this.neighbours.copy(this.linkWithSignature);
    } catch (error) {
      this.neighbours.notices.sendErrorMessage(messageOfError(error));
      return;
    }
    this.feedback.copied();
  }

  dispose(): void {
    this.feedback.dispose();
  }
}
