/*
 * Follows a help link through the local server: reads the help centre's address from the
 * parameters script, builds article links on it and requests their pages. Requests are injected
 * into the app, and no test changes the shared server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempServer, type TempServer } from '../testing/tempServer';
import { helpArticleUrl } from '../../src/ui/links/HelpArticles';

let server: TempServer;
beforeAll(async () => {
  server = await tempServer({});
});
afterAll(() => server.dispose());

const localParams = async () => {
  // The address expected in the first test carries this host and port.
  const answer = await server.app.inject({ url: '/params/params.js', headers: { host: '127.0.0.1:8080' } });
  // The answer is a script that assigns an object; without the assignment and the closing
  // semicolon, plain JSON is left.
  return JSON.parse(answer.body.replace(/^window\.params = /, '').replace(/;\s*$/, '')) as { helpCenterUrl: string };
};

describe('the local help centre', () => {
  it('is named in the local parameters, and answers the address a help link makes with a page naming its article', async () => {
    const { helpCenterUrl } = await localParams();
    expect(helpCenterUrl).toBe('http://127.0.0.1:8080/stand-ins/help-centre');
    for (const [article, anchor, title] of [
      [5895823, 'h_a2bd2e62ae', 'Article 5895823'],
      ['5629366-import-territories', null, 'Article 5629366: Import territories'],
    ] as const) {
      // Only the path is requested, because injection goes straight to the app and needs no
      // origin.
      const link = new URL(helpArticleUrl(article, anchor, helpCenterUrl)!);
      const answer = await server.app.inject({ url: link.pathname });
      expect(answer.statusCode, link.pathname).toBe(200);
      expect(answer.headers['content-type']).toContain('text/html');
      expect(answer.body).toContain(`<h1>${title}</h1>`);
    }
    expect((await server.app.inject({ url: '/stand-ins/help-centre' })).body).toContain('<h1>Kavelo help centre</h1>');
  });

  // Percent codes are decoded before the id is checked: %2F becomes a slash, %0a a line break.
  // "12-" fails because a hyphen must be followed by a word.
  it.each(['<script>alert(1)<', '5895823%22%3E%3Cb%3E', '..%2F..%2Fparams', 'abc', '12-', '-12', '12--a', '12%0a'])(
    'refuses the article id %s, which is no plain number or slug, and echoes nothing of it',
    async (id) => {
      const answer = await server.app.inject({ url: `/stand-ins/help-centre/articles/${id}` });
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toMatch(/<script|<b>|params/);
    },
  );
});
