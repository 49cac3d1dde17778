// What the floors above use of client: they reach it only through this file.
export { clientUrl, pushOrigin } from './clientOrigin';
