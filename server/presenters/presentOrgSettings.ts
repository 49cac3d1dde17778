import type { OrgSmtpRow } from '../db/orgSmtpSettings';

/** The mail password never leaves the server: only whether one is set. */
export function presentOrgSettings(smtp: OrgSmtpRow | undefined): Record<string, unknown> {
  return {
    smtp: smtp ? { host: smtp.host, port: smtp.port, username: smtp.username, password: null, hasPassword: smtp.password_encrypted !== null } : null,
  };
}
