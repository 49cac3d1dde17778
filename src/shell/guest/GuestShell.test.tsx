import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { i18n, initI18n } from '../i18n/i18n';
import { GuestShell } from './GuestShell';

let answerWhoSignedIn: ((known: boolean) => void) | null = null;
// the application already had its answer (a guest's, asked by an earlier provider sign-in)
let knownAtStart = false;

/** The application as the hand-over draws it: `signingIn` until the user is known, then a page of its own. */
function FakeApp({ signingIn }: { signingIn: ReactNode }) {
  const [known, setKnown] = useState(knownAtStart);
  answerWhoSignedIn = (value) => flushSync(() => setKnown(value));
  return known ? <p>the signed-in page</p> : <>{signingIn}</>;
}

vi.mock('../startApp', () => ({
  loginServices: { login: vi.fn(async () => ({ token: 't' })) },
  handOver: async (host: { render(node: ReactNode): void }, signingIn: ReactNode) => flushSync(() => host.render(<FakeApp signingIn={signingIn} />)),
  prefetchSignedInCode: async () => {},
}));

async function signIn(): Promise<void> {
  fireEvent.change(screen.getByLabelText(/Username/), { target: { value: 'admin@example.com' } });
  fireEvent.change(screen.getByLabelText(/^Password/), { target: { value: 'secret' } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
  await waitFor(() => expect(answerWhoSignedIn).not.toBeNull());
}

beforeEach(() => {
  answerWhoSignedIn = null;
  knownAtStart = false;
});

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

describe('the guest sign-in page handing over to the application', () => {
  it('stays as it is, not drawn again, beside the application until the application shows a page of its own', async () => {
    render(<GuestShell />);
    const field = screen.getByLabelText(/Username/);
    await signIn();
    // the application is there, still waiting for its answer: the same page, busy, with the same fields
    expect(screen.getByLabelText(/Username/)).toBe(field);
    expect(screen.queryByText('the signed-in page')).toBeNull();

    act(() => answerWhoSignedIn!(true));
    expect(screen.getByText('the signed-in page')).toBeTruthy();
    expect(screen.queryByLabelText(/Username/)).toBeNull();

    // the application back on its wait (a retried start): the sign-in page shows again
    act(() => answerWhoSignedIn!(false));
    expect(screen.getByLabelText(/Username/)).toBeTruthy();
  });

  it('goes at once for an application that already knows who is signed in', async () => {
    knownAtStart = true;
    render(<GuestShell />);
    await signIn();
    expect(screen.getByText('the signed-in page')).toBeTruthy();
    expect(screen.queryByLabelText(/Username/)).toBeNull();
  });
});
