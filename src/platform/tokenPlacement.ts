// Where the OAuth tokens live. On devices the preferences store is the app's private storage, as the
// token keys always were; see the web variant beside this file.
export const TOKENS_IN_SECURE_STORE = false;
