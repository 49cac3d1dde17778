import type { ErrorReports, ReportedUser } from './ErrorReports';

/** Error reports for tests: keeps the user, the tags and the extras as the service would hold them. */
export class FakeErrorReports implements ErrorReports {
  user: ReportedUser | null = null;
  tags: Record<string, string> = {};
  extras: Record<string, unknown> = {};
  readonly calls: string[] = [];

  setUser(user: ReportedUser | null): void {
    this.calls.push('setUser');
    this.user = user;
  }

  setTags(tags: Record<string, string>): void {
    this.calls.push('setTags');
    this.tags = { ...this.tags, ...tags };
  }

  setExtra(key: string, value: unknown): void {
    this.calls.push('setExtra');
    this.extras[key] = value;
  }
}
