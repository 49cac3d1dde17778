/** A template that cannot be read or run: its text is the reason, for the person who wrote it. */
export class TemplateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TemplateError';
  }
}
