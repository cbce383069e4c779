import { BackRequests } from './back_requests';
import type { BackButton } from './types';

/** `press()` asks as the system does (the newest layer, else the listeners newest first) and says whether one handled it. */
export class FakeBackButton extends BackRequests implements BackButton {
  press(): boolean {
    return this.dispatch();
  }
}
