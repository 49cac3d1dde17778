import type { FastifyInstance } from 'fastify';
import { badRequest } from '../common/ApiError';

/** Where browser tests read what the client reported. */
export const TEST_ERROR_REPORTS_PATH = '/test-hooks/error-reports';

export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

export interface Envelope {
  /** The project of the address the SDK was given. */
  projectId?: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

const MAX_KEPT = 500;

function parseLine(line: string): unknown {
  try {
    return JSON.parse(line);
  } catch {
    return line;
  }
}

/** An envelope: a header line, then per item a header line and its payload (`length` bytes, or one line). */
export function parseEnvelope(text: string): Envelope {
  const bytes = Buffer.from(text, 'utf8');
  let offset = 0;
  const readLine = (): string | null => {
    if (offset >= bytes.length) return null;
    let end = bytes.indexOf(0x0a, offset);
    if (end < 0) end = bytes.length;
    const line = bytes.subarray(offset, end).toString('utf8');
    offset = end + 1;
    return line;
  };
  const headerLine = readLine();
  const header = headerLine ? parseLine(headerLine) : null;
  if (!header || typeof header !== 'object') throw badRequest('Not an envelope');
  const items: EnvelopeItem[] = [];
  for (let line = readLine(); line !== null; line = readLine()) {
    if (line.trim() === '') continue;
    const itemHeader = parseLine(line) as Record<string, unknown>;
    let payload: string;
    if (typeof itemHeader?.length === 'number') {
      payload = bytes.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length + 1;
    } else payload = readLine() ?? '';
    items.push({ header: itemHeader, payload: parseLine(payload) });
  }
  return { header: header as Record<string, unknown>, items };
}

/**
 * Stands in for the error-reporting service: takes the reports the client's
 * SDK sends for a project address naming this server, and keeps them for the
 * tests. Registered only with test hooks on.
 */
export function registerErrorReportsStandIn(app: FastifyInstance): void {
  const envelopes: Envelope[] = [];

  void app.register(async (scope) => {
    // the SDK posts envelopes as plain text (no preflight); take every body as text here
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    scope.post<{ Params: { projectId: string } }>('/api/:projectId/envelope/', async (req) => {
      envelopes.push({ projectId: req.params.projectId, ...parseEnvelope(typeof req.body === 'string' ? req.body : '') });
      if (envelopes.length > MAX_KEPT) envelopes.shift();
      return {};
    });
  });

  app.get(TEST_ERROR_REPORTS_PATH, async () => ({ envelopes }));
  app.delete(TEST_ERROR_REPORTS_PATH, async () => {
    envelopes.length = 0;
    return { cleared: true };
  });
}
