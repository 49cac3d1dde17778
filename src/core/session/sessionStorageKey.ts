/** Where the browser keeps the signed-in session between page loads. */
export const SESSION_STORAGE_KEY = 'kavelo.session';
