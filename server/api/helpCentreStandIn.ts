import type { FastifyInstance, FastifyReply } from 'fastify';

/** The help centre of the local environment: its home page and one short page per article. */
export const HELP_CENTRE_STAND_IN_PATH = '/stand-ins/help-centre';

// an article number, optionally followed by its slug ("5629366-import-territories"), as the client's help links accept
const ARTICLE_ID = /^\d{1,12}(-[a-z0-9]{1,40}){0,12}$/i;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/** "5629366-import-territories" → "Article 5629366: Import territories". */
export function articleTitle(id: string): string {
  const [number, ...words] = id.split('-');
  if (words.length === 0) return `Article ${number}`;
  const topic = words.join(' ');
  return `Article ${number}: ${topic.charAt(0).toUpperCase()}${topic.slice(1)}`;
}

const page = (reply: FastifyReply, title: string, body: string) =>
  reply
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)} · Kavelo help centre</title></head>` +
        `<body><p>Kavelo help centre</p><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );

export function registerHelpCentreStandIn(app: FastifyInstance): void {
  app.get(HELP_CENTRE_STAND_IN_PATH, async (_request, reply) =>
    page(reply, 'Kavelo help centre', '<p>The local server stands in for the help centre: each article has a short page here.</p>'),
  );
  app.get<{ Params: { id: string } }>(`${HELP_CENTRE_STAND_IN_PATH}/articles/:id`, async (request, reply) => {
    const { id } = request.params;
    if (!ARTICLE_ID.test(id)) return reply.code(404).send({ message: 'Not found' });
    return page(reply, articleTitle(id), `<p>This page stands in for help centre article ${escapeHtml(id)}.</p>`);
  });
}
