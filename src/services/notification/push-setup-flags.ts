/**
 * The process-wide push set-up flags: the set-up runs only while both are false.
 * `deviceSetUpDone` is cleared again when the push token is removed at the backend;
 * a log-out clears both.
 */
export const pushSetupFlags = { deviceSetUpDone: false, setUpBegun: false };
