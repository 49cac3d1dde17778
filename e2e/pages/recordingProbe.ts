import { eventDispatcher } from '../../src/core/events/EventDispatcher';
import { EventNames } from '../../src/core/events/EventNames';
import { sessionRecorder } from '../../src/core/recording/SessionRecorder';
import type { ImpersonationMode } from '../../src/core/session/ImpersonationMode';
import type { StoredUser } from '../../src/core/session/User';
import { userManager } from '../../src/core/session/UserManager';
import { connectSessionServices } from '../../src/shell/connectSessionServices';
import { handleNewExternalSession } from '../../src/shell/startup/handleNewExternalSession';

// A page for browser tests only: the stored session handed to session
// recording as the application hands it, and acting as another user without
// leaving the page, so the recording sees the change of user.
export interface RecordingProbe {
  ready: boolean;
  handOvers: number;
  switchUser(userId: number, mode: ImpersonationMode): Promise<void>;
}

const probe: RecordingProbe = {
  ready: false,
  handOvers: 0,
  switchUser: async (userId, mode) => {
    await userManager.switchUser(userId, mode);
  },
};
(window as unknown as { recordingProbe: RecordingProbe }).recordingProbe = probe;

async function start(): Promise<void> {
  connectSessionServices();
  eventDispatcher.subscribe(EventNames.ACCOUNT_UPDATED, 'recording_probe', () => {
    const user = userManager.getCurrentUser();
    sessionRecorder.changeSession(typeof user === 'symbol' ? null : user);
  });
  eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, 'recording_probe', (user: StoredUser | null) => {
    void handleNewExternalSession(user).then(() => {
      probe.handOvers += 1;
      probe.ready = true;
    });
  });
  await userManager.requestCurrentUser();
}

void start();
