/** The vault key that marks the first install as reported: {"value_set": true}. */
export const firstInstallLoggedKey = 'firstInstallLogged';
