import { readFileSync } from 'node:fs';
import type { PushRelaySettings } from './config.ts';

/** The push service's OAuth2 token address: the audience of every service-account assertion. */
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** The fields of a service-account key file that sending needs. */
export interface ServiceAccount {
  clientEmail: string;
  privateKey: string;
  projectId: string;
  /** Where its tokens are asked for: the push service's own address in every real key file. */
  tokenUri: string;
}

/** Where the relay delivers: through a service account, or nowhere (the notices are recorded). */
export interface PushDestination {
  account: ServiceAccount;
  projectId: string;
  sendUrl: string;
}

export class PushAccountError extends Error {}

function field(json: Record<string, unknown>, name: string, file: string): string {
  const value = json[name];
  if (typeof value !== 'string' || value === '') {
    throw new PushAccountError(`The service-account file ${file} has no ${name}.`);
  }
  return value;
}

export function readServiceAccount(file: string): ServiceAccount {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new PushAccountError(`The service-account file ${file} could not be read: ${(error as Error).message}`);
  }
  if (typeof json !== 'object' || json === null || (json as { type?: unknown }).type !== 'service_account') {
    throw new PushAccountError(`The file ${file} is not a service-account key file.`);
  }
  const record = json as Record<string, unknown>;
  return {
    clientEmail: field(record, 'client_email', file),
    privateKey: field(record, 'private_key', file),
    projectId: field(record, 'project_id', file),
    tokenUri: typeof record.token_uri === 'string' && record.token_uri !== '' ? record.token_uri : GOOGLE_TOKEN_URL,
  };
}

export const v1SendUrl = (projectId: string) =>
  `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/messages:send`;

/** The relay's destination from its settings; undefined when no service account is configured. */
export function pushDestination(settings: PushRelaySettings): PushDestination | undefined {
  if (settings.serviceAccount === '') return undefined;
  const account = readServiceAccount(settings.serviceAccount);
  const projectId = settings.projectId || account.projectId;
  return { account, projectId, sendUrl: settings.sendUrl || v1SendUrl(projectId) };
}
