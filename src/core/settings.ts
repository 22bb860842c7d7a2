// Build-time settings: Expo inlines EXPO_PUBLIC_* variables when the bundle is built.
// The defaults point at the local stack on this machine.

export const API_BASE = process.env.EXPO_PUBLIC_API_BASE ?? 'http://localhost:8080/api/v1/';
export const API_MATTERMOST = process.env.EXPO_PUBLIC_API_MATTERMOST ?? 'http://localhost:8065/api/v4/';
export const MATTERMOST_WEBSOCKET =
  process.env.EXPO_PUBLIC_MATTERMOST_WEBSOCKET ?? 'ws://localhost:8065/api/v4/websocket';
export const GOOGLE_IOS_CLIENT_ID =
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '000000000000-waybolt-devstack.apps.googleusercontent.com';
// The local stack's test identity endpoints for Facebook and Google sign-in in the browser; empty turns them off.
export const DEV_IDENTITY_URL = process.env.EXPO_PUBLIC_DEV_IDENTITY_URL ?? 'http://localhost:8080/dev/identity/';

// Where screens drawn over a full-bleed picture place their back button and header row.
export function getTopMargin(): number {
  return 10;
}
