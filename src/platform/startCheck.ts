// Where the start-up check sends the app, once it is decided: what the first drawing waits for.
export interface StartCheck {
  outcome: 'home' | 'login';
}
