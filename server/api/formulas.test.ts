/*
 * Checks the formula calls against a temporary server, with and without a session. Some cases post
 * a text and compare the verdict; the last one reads the function list and posts a generated call
 * for each entry, which ties the list to the evaluator. The tests share one server and one token,
 * made once before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEMPLATE_FUNCTION_LIST } from '../../src/core/templates/templateFunctionList';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let token: string;

beforeAll(async () => {
  server = await tempServer();
  token = await signIn(server, 'admin@example.com');
}, 120_000);
afterAll(() => server.dispose());

/**
 * A default applies only to undefined, so passing null really calls without a session.
 */
const validate = (body: unknown, as: string | null = token) => callEntry(server, as, 'POST', 'formula.validate', {}, body);

describe('the formula check', () => {
  it.each([
    ['an unclosed expression', { formula: '{{ record.Name', rawFormula: false }, { valid: false, isTwigTemplate: true }],
    ['plain text', { formula: 'Hello', rawFormula: false }, { valid: true, error: null, isTwigTemplate: false }],
    ['a template with a filter called as a function', { formula: 'Hi {{ upper(record.Name) }}', rawFormula: false }, { valid: true, isTwigTemplate: true }],
    ['a raw formula read as one expression', { formula: 'record.Type != "Customer"', rawFormula: true }, { valid: true, isTwigTemplate: true }],
    ['braces in a raw formula', { formula: '{{ record.Type }}', rawFormula: true }, { valid: false }],
    ['a method call', { formula: '{{ record.Name.toUpperCase() }}' }, { valid: false }],
  ])('%s', async (_name, body, expected) => {
    const answer = await validate(body);
    // An invalid formula is still a 200, with the verdict in the body; the 400 below is for a body
    // that holds no text.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(expected);
    if (expected.valid === false) expect(answer.body.error).toEqual(expect.any(String));
  });

  it('refuses a call without a session and a formula that is not a text', async () => {
    expect((await validate({ formula: 'x' }, null)).status).toBe(401);
    expect((await validate({ formula: 5 })).status).toBe(400);
  });

  it('lists the evaluator\'s functions in order, each callable by the check', async () => {
    const answer = await callEntry(server, token, 'GET', 'formula.functions');
    expect(answer.body).toEqual(TEMPLATE_FUNCTION_LIST.map((f) => ({ name: f.name, args: f.args, groupBy: f.groupBy })));
    for (const { name, args } of answer.body as { name: string; args: string[] }[]) {
      // Builds a call with a sample value chosen by each argument's name: the arguments
      // `expression` and `x` become `("today", 1)`. A new function whose arguments reject these
      // samples needs a case of its own here.
      const call = `{{ ${name}(${args.map((arg) => (arg === 'pairs' ? '{"a": "b"}' : arg === 'expression' ? '"today"' : '1')).join(', ')}) }}`;
      expect((await validate({ formula: call })).body, call).toMatchObject({ valid: true });
    }
  });
});
