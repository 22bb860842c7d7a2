// The three keys of the device key-value storage.
export const STORAGE_CURRENT_USER = 'STORAGE_CURRENT_USER';
export const STORAGE_USER_MATTERMOST_TOKEN = 'STORAGE_USER_MATTERMOST_TOKEN';
export const WAYBOLT_TYPE = 'WAYBOLT_TYPE';

// Credentials: on the phone they are kept in the keychain / keystore.
export const CREDENTIAL_KEYS: readonly string[] = [STORAGE_CURRENT_USER, STORAGE_USER_MATTERMOST_TOKEN];
