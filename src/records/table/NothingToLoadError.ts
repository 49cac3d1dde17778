/** Raised while a query is put together when the table has nothing to ask for; it never reaches the user. */
export class NothingToLoadError extends Error {
  constructor() {
    super('Nothing to load');
    this.name = 'NothingToLoadError';
  }
}
