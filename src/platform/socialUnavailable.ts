// What a sign-in button says when the build has no way to reach its provider.
export const FACEBOOK_UNAVAILABLE = 'Facebook sign-in is not available in this build.';
export const GOOGLE_UNAVAILABLE = 'Google sign-in is not available in this build.';
