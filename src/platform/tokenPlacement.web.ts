// In the browser the preferences are plain page storage, readable by any script on the origin: the
// access and refresh tokens go to the encrypted store with the password.
export const TOKENS_IN_SECURE_STORE = true;
