import { Observable } from './observable';

/**
 * Someone is using the phone: a touch anywhere in the app, or on a portal page (which tells the
 * app through its bridge). Listeners hear each one; nothing is kept.
 */
export class UserActivity extends Observable {
  note(): void {
    this.notifyListeners();
  }
}
