// Makes a user the first super-admin: `npm run make-super-admin -- [--firebase] <user id or e-mail>`.
// Without --firebase it changes the local back-end's database (DATA_DIR); with it, the Firebase
// project of FIREBASE_PROJECT_ID, signing in with the service account of
// GOOGLE_APPLICATION_CREDENTIALS. The user must have signed in to the app once.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { readServerSettings } from '../settings';
import { Database } from '../storage/database';
import { DocumentStore } from './document_store';
import { firebaseRoleTarget } from './firebase_role_target';
import { localRoleTarget, makeSuperAdmin, type RoleGrantTarget } from './super_admin';

const usage = 'Usage: npm run make-super-admin -- [--firebase] <user id or e-mail>';

function firebaseTarget(env: NodeJS.ProcessEnv): RoleGrantTarget {
  const projectId = env.FIREBASE_PROJECT_ID || env.GOOGLE_CLOUD_PROJECT;
  if (!projectId) throw new Error('Set FIREBASE_PROJECT_ID to the Firebase project to change');
  // The Auth emulator needs no credentials; the real project does.
  const credential = env.FIREBASE_AUTH_EMULATOR_HOST ? undefined : applicationDefault();
  return firebaseRoleTarget(initializeApp({ projectId, credential }));
}

async function main(args: string[]): Promise<number> {
  const firebase = args.includes('--firebase');
  const names = args.filter((arg) => arg !== '--firebase');
  if (names.length !== 1 || names[0].startsWith('-')) {
    console.error(usage);
    return 2;
  }
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const envFile = path.join(root, '.env');
  if (fs.existsSync(envFile)) process.loadEnvFile(envFile);

  let database: Database | undefined;
  try {
    let target: RoleGrantTarget;
    if (firebase) {
      target = firebaseTarget(process.env);
    } else {
      database = Database.open(readServerSettings(process.env, root).dataDir);
      target = localRoleTarget(new DocumentStore(database));
    }
    const { uid, roles } = await makeSuperAdmin(target, names[0]);
    console.log(`User [${uid}] is a super-admin now; roles [${roles.join(', ')}]`);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    database?.close();
  }
}

// The Firebase SDK keeps connections open; the command is done once main answers.
process.exit(await main(process.argv.slice(2)));
