/** The shortest password any form accepts, and the server with it. */
export const MIN_PASSWORD_LENGTH = 12;
