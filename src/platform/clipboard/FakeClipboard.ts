import type { Clipboard } from './Clipboard';

/** A clipboard for tests: keeps what was written. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;

  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}
