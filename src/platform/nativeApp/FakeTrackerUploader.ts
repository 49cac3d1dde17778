/*
 * Posts the host's stored locations batch by batch, keeping only a list of attempts itself. A sync
 * starts a run, each pass takes batches from the front of the store, and a 401 leads to a token
 * renewal through the host. Settings and locations are read again for each batch, so the host must
 * have applied a removal or new tokens by the time its method returns; otherwise the same batch
 * would go out again.
 */
import type { TrackerConfig, TrackerLocation } from './BackgroundTracker';

export interface TrackerHttpAnswer {
  status: number;
  body: unknown;
}

/** How the fake tracker reaches the server. */
export type TrackerHttp = (url: string, init: { method: 'POST'; headers: Record<string, string>; body: string }) => Promise<TrackerHttpAnswer>;

/** One upload attempt, as the fake remembers it. */
export interface TrackerUpload {
  url: string;
  count: number;
  uuids: string[];
  status: number;
  /** Whether it carried the access token. */
  authorized: boolean;
}

type UploadSettings = Pick<TrackerConfig, 'url' | 'authorization' | 'maxBatchSize' | 'httpRootProperty'>;

interface UploaderHost {
  config(): Partial<TrackerConfig>;
  locations(): TrackerLocation[];
  /** The sent locations are forgotten. */
  remove(uuids: readonly string[]): void;
  setTokens(accessToken: string, refreshToken: string): void;
  log(line: string): void;
}

const fillTemplate = (payload: Record<string, string>, refreshToken: string) =>
  Object.fromEntries(Object.entries(payload).map(([key, value]) => [key, value.replace('{refreshToken}', refreshToken)]));

function renewedTokens(body: unknown): { accessToken: string; refreshToken: string } | null {
  const answer = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const access = answer.accessToken ?? answer.token;
  if (typeof access !== 'string' || access === '') return null;
  // Without a refresh token in the answer the access token serves as both: { token: 'a' } gives
  // 'a' twice.
  return { accessToken: access, refreshToken: typeof answer.refreshToken === 'string' ? answer.refreshToken : access };
}

/**
 * Sends the kept locations as the real tracker does: batches under the configured key with the access
 * token, one renewal through the refresh address when the server refuses it, and a location forgotten only
 * once the server took its batch. One run at a time: a call during a run runs again after it.
 */
export class FakeTrackerUploader {
  readonly uploads: TrackerUpload[] = [];
  private running: Promise<TrackerLocation[]> | null = null;
  private again = false;

  constructor(
    private readonly host: UploaderHost,
    private readonly http: TrackerHttp,
  ) {}

  sync(): Promise<TrackerLocation[]> {
    if (this.running) {
      // A flag, not a counter: five calls during one pass cause at most one further pass, and
      // their callers share the promise of the whole run.
      this.again = true;
      return this.running;
    }
    const run = async () => {
      const sent: TrackerLocation[] = [];
      do {
        // Cleared before the pass, so that a call arriving while it waits for the server is still
        // noticed at the end.
        this.again = false;
        sent.push(...(await this.sendAll()));
      } while (this.again);
      return sent;
    };
    this.running = run().finally(() => (this.running = null));
    return this.running;
  }

  private settings(): UploadSettings | null {
    const config = this.host.config();
    if (!config.url || !config.authorization) return null;
    return { url: config.url, authorization: config.authorization, maxBatchSize: config.maxBatchSize ?? 100, httpRootProperty: config.httpRootProperty ?? 'location' };
  }

  private async sendAll(): Promise<TrackerLocation[]> {
    const sent: TrackerLocation[] = [];
    for (;;) {
      const settings = this.settings();
      // At least one location, since a size of 0 would give an empty batch and end the pass with
      // locations still stored. With 250 stored and no size configured, the batches are 100, 100
      // and 50.
      const batch = this.host.locations().slice(0, Math.max(1, settings?.maxBatchSize ?? 1));
      if (!settings || batch.length === 0) return sent;
      // A failed batch ends the pass and is not removed, so a later sync can send it; the batches
      // taken before it are still returned.
      if (!(await this.send(settings, batch, true))) return sent;
      this.host.remove(batch.map((location) => location.uuid));
      sent.push(...batch);
    }
  }

  private async send(settings: UploadSettings, batch: TrackerLocation[], mayRenew: boolean): Promise<boolean> {
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.authorization.accessToken}` };
    let answer: TrackerHttpAnswer;
    try {
      answer = await this.http(settings.url, { method: 'POST', headers, body: JSON.stringify({ [settings.httpRootProperty]: batch }) });
    } catch {
      // A request that throws counts as status 0, so it is listed and logged like a refusal and
      // does not make the sync reject.
      answer = { status: 0, body: null };
    }
    this.uploads.push({ url: settings.url, count: batch.length, uuids: batch.map((l) => l.uuid), status: answer.status, authorized: !!settings.authorization.accessToken });
    this.host.log(`HTTP ${answer.status}: ${batch.length} locations`);
    if (answer.status >= 200 && answer.status < 300) return true;
    if (answer.status !== 401 || !mayRenew || !(await this.renew(settings))) return false;
    // The settings passed in still hold the refused token, so they are read afresh. The false
    // stops a second renewal: a 401 followed by another 401 gives up, with two entries in the
    // uploads for one batch.
    const renewed = this.settings();
    return renewed ? this.send(renewed, batch, false) : false;
  }

  private async renew({ authorization }: UploadSettings): Promise<boolean> {
    try {
      const answer = await this.http(authorization.refreshUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fillTemplate(authorization.refreshPayload, authorization.refreshToken)),
      });
      const tokens = answer.status === 200 ? renewedTokens(answer.body) : null;
      this.host.log(`Token renewal: HTTP ${answer.status}`);
      if (!tokens) return false;
      this.host.setTokens(tokens.accessToken, tokens.refreshToken);
      return true;
    } catch {
      return false;
    }
  }
}
