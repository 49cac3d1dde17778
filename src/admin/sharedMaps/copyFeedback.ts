/** How long a copy button reads "Copied!". */
export const COPIED_MS = 3000;

/** A "Copied!" flag that falls back after 3 s; a copy within them starts the 3 s again. */
export class CopyFeedback {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChange: (copied: boolean) => void) {}

  copied(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.onChange(true);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onChange(false);
    }, COPIED_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
