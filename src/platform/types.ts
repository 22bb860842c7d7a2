import type { Alerts } from './alertTypes';

// The facilities the app's logic needs from the device; every one is reached through this record.

export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpReply {
  status: number;
  text(): Promise<string>;
}

export type HttpFetch = (url: string, request: HttpRequest) => Promise<HttpReply>;

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface Logger {
  debug(event: string, details?: unknown): void;
}

export interface PictureFile {
  uri: string;
  type: string;
  name: string;
}

export interface Reachability {
  // Called with the connection type of each notice ("none" when offline); returns the unsubscribe.
  subscribe(listener: (connectionType: string) => void): () => void;
}

// Firebase: anonymous sign-in and the Cloud Messaging client's permission and topics.
export interface Firebase {
  onAuthStateChanged(listener: () => void): void;
  signInAnonymously(): Promise<void>;
  // Resolves true when notices may be received.
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export type FacebookLoginResult = { kind: 'success' } | { kind: 'cancelled' } | { kind: 'error'; message: string };
export type GoogleSignInResult = { kind: 'success'; accessToken: string } | { kind: 'unavailable'; message: string };

/** What the composition tells the platform modules; they read no settings of their own. */
export interface PlatformSettings {
  // Keys whose values are credentials: on the phone they go to the keychain / keystore.
  secureKeys: readonly string[];
  // The local stack's test identity endpoints for social sign-in in the browser; empty turns them off.
  devIdentityUrl: string;
}

export interface SocialSignInDeps {
  log: Logger;
  fetch: HttpFetch;
  devIdentityUrl: string;
}

// The social sign-in providers: signing in on the sign-in screen, signing out at sign-out.
export interface SocialSignIn {
  facebookLogOut(): Promise<void> | void;
  googleSignOut(): Promise<void> | void;
  googleConfigure(clientId: string): Promise<void>;
  // Rejects, with the provider's `code` where it gives one, when the play services are missing.
  googleHasPlayServices(): Promise<void>;
  // Rejects when sign-in fails or the user cancels it.
  googleSignIn(): Promise<GoogleSignInResult>;
  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult>;
  // The current Facebook access token, if any.
  facebookAccessToken(): Promise<string | undefined>;
}

export interface ResizedImage {
  uri: string;
  name: string;
}

// Fails with an Error whose `message` tells why the picture could not be read or written.
export type ResizeImage = (
  uri: string,
  maxWidth: number,
  maxHeight: number,
  format: 'JPEG' | 'PNG',
  quality: number,
  rotation?: number,
) => Promise<ResizedImage>;

// One WebSocket connection; the owner sets the handlers right after opening it.
export interface SocketLike {
  send(text: string): void;
  close(): void;
  onOpen?: () => void;
  onMessage?: (text: string) => void;
  onError?: (message: string) => void;
  onClose?: (code: number, reason: string) => void;
}

export interface Platform {
  fetch: HttpFetch;
  storage: KeyValueStorage;
  log: Logger;
  // Multipart form with one file part; how a device file becomes a part differs per platform.
  fileForm(field: string, file: PictureFile): Promise<FormData>;
  alert: Alerts;
  reachability: Reachability;
  readPackagedText(name: string): Promise<string>;
  firebase: Firebase;
  social: SocialSignIn;
  resizeImage: ResizeImage;
  // One picture chosen by the user from the device, or null when they cancel.
  pickImage(): Promise<PictureFile | null>;
  openSocket(url: string): SocketLike;
}
