import { SavedPlacesApi } from './SavedPlacesApi';

const clients = new Map<string, SavedPlacesApi>();
const whole = (id: number | string) => (typeof id === 'number' ? Math.trunc(id) : parseInt(id, 10));

/** One saved places client per account and user, for the life of the page. */
export const savedPlacesApiRegistry = {
  getManager(accountId: number | string, userId: number | string): SavedPlacesApi {
    const key = `${whole(accountId)}_${whole(userId)}`;
    let client = clients.get(key);
    if (!client) {
      client = new SavedPlacesApi(whole(accountId));
      clients.set(key, client);
    }
    return client;
  },
};
