import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestAccount {
  clientEmail: string;
  privateKey: string;
  projectId: string;
}

/** A service account of a made-up project, with a key made for this run alone. */
export function newAccount(projectId = 'waybolt-test'): TestAccount {
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  return { clientEmail: `relay@${projectId}.iam.gserviceaccount.com`, privateKey, projectId };
}

/** The account's key file, as the push service's console hands it out, naming the token address given. */
export function writeKeyFile(account: TestAccount, tokenUri: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'devstack-push-')), 'service-account.json');
  writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: account.projectId,
      private_key_id: 'test',
      private_key: account.privateKey,
      client_email: account.clientEmail,
      client_id: '1',
      token_uri: tokenUri,
    }),
  );
  return file;
}
