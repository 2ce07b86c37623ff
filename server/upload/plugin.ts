import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  campaignFolderOf,
  campaignMaxBytes,
  campaignPickableExtensions,
  extensionOf,
  fileNameProblem,
  hasExtensionIn,
  mediaPictureExtensions,
} from '../../common/mediaUploadRules';
import type { CallerCheck } from '../identity/identity_port';
import { mayUpload, type UploadPurpose } from './upload_roles';
import type { MediaServerSettings } from './media_server_settings';
import { firstBytesMatch, peekHead } from './first_bytes';
import { openSftpSession } from './sftp_session';
import { randomTemporaryName, remotePathIn, storeUpload } from './store_upload';
import { UploadError } from './upload_error';

export interface UploadRelayOptions {
  /** Undefined when the back-end has no media server set up. */
  mediaServer: MediaServerSettings | undefined;
  /** The signed-in caller with the roles of their user record, or null. */
  verifyCaller: CallerCheck;
  /** The largest file the plain media upload takes (MEDIA_UPLOAD_MAX_BYTES). */
  mediaMaxBytes: number;
  /** Name for a file still being written; tests fix it to point it at a device. */
  temporaryName?: () => string;
}

const UploadQuery = Type.Object({ name: Type.String({ maxLength: 1024 }) });
const UploadAnswer = Type.Object({ remotePath: Type.String() });
const UploadFailure = Type.Object({ error: Type.String(), code: Type.Optional(Type.String()) });
const schema = {
  querystring: UploadQuery,
  response: { 200: UploadAnswer, '4xx': UploadFailure, '5xx': UploadFailure },
};

interface UploadTarget {
  folder: string;
  name: string;
  maxBytes: number;
}

/** Checks who asks and what they send before a byte goes to the media server. */
async function targetOf(
  request: FastifyRequest,
  purpose: UploadPurpose,
  name: string,
  options: UploadRelayOptions,
): Promise<UploadTarget> {
  const caller = await options.verifyCaller(request);
  if (!caller) throw new UploadError('unauthenticated', 'Sign in to upload media');
  if (!mayUpload(purpose, caller.roles)) {
    throw new UploadError('forbidden', 'This account may not upload media here');
  }
  const problem = fileNameProblem(name);
  if (problem) throw new UploadError('invalid_name', problem);
  if (!options.mediaServer) {
    throw new UploadError('not_configured', 'No media server is set up for uploads');
  }
  const root = options.mediaServer.folder;
  const target =
    purpose === 'media'
      ? mediaTarget(root, name, options.mediaMaxBytes)
      : campaignTarget(root, name);
  if (Number(request.headers['content-length'] ?? 0) > target.maxBytes) {
    throw new UploadError('too_large', `The file is larger than ${target.maxBytes} bytes`);
  }
  return target;
}

// The upload folder is published by a web server: only pictures, never a page or a script.
function mediaTarget(root: string, name: string, maxBytes: number): UploadTarget {
  if (!hasExtensionIn(mediaPictureExtensions, name)) {
    throw new UploadError(
      'unsupported_type',
      `Only pictures (${mediaPictureExtensions.join(', ')}) can be uploaded here`,
    );
  }
  return { folder: root, name, maxBytes };
}

function campaignTarget(root: string, name: string): UploadTarget {
  const folder = campaignFolderOf(name);
  if (!folder || !hasExtensionIn(campaignPickableExtensions, name)) {
    throw new UploadError('unsupported_type', 'Unsupported file type.');
  }
  return { folder: remotePathIn(root, folder), name, maxBytes: campaignMaxBytes };
}

/** Refuses a file whose first bytes are not those of the type its name gives. */
async function checkFirstBytes(body: FastifyRequest['raw'], name: string): Promise<void> {
  const head = await peekHead(body).catch(() => {
    throw new UploadError('interrupted', 'The upload was cut off before the whole file arrived');
  });
  if (!firstBytesMatch(extensionOf(name), head)) {
    throw new UploadError(
      'content_mismatch',
      `The file's content is not of the type its name gives (.${extensionOf(name)})`,
    );
  }
}

async function relay(
  request: FastifyRequest<{ Querystring: { name: string } }>,
  reply: FastifyReply,
  purpose: UploadPurpose,
  options: UploadRelayOptions,
) {
  const body = request.raw;
  try {
    const target = await targetOf(request, purpose, request.query.name, options);
    await checkFirstBytes(body, target.name);
    const session = await openSftpSession(options.mediaServer!);
    try {
      request.log.info('Connected to SSH server for upload ...');
      request.log.info(`Uploading file to: ${remotePathIn(target.folder, target.name)}`);
      const remotePath = await storeUpload(session.sftp, {
        body,
        folder: target.folder,
        name: target.name,
        temporaryName: (options.temporaryName ?? randomTemporaryName)(),
        maxBytes: target.maxBytes,
      });
      request.log.info('File uploaded successfully.');
      return { remotePath };
    } finally {
      session.end();
    }
  } catch (error) {
    if (!(error instanceof UploadError)) throw error;
    request.log.error(`Upload refused [${error.code}]: ${error.message}`);
    // Read the rest of the body away, so the caller is still listening for the answer.
    if (!body.destroyed) body.resume();
    return reply.code(error.status).send({ error: error.message, code: error.code });
  }
}

/**
 * Takes a file in the request body and writes it to the media server over SFTP, so the app
 * never holds the server's password. `POST /api/upload/media?name=…` stores it in the upload
 * folder under its own name; `POST /api/upload/campaign?name=…` stores campaign media in the
 * folder of its type.
 */
export const uploadRelayPlugin: FastifyPluginAsyncTypebox<UploadRelayOptions> = async (
  app,
  options,
) => {
  // The body streams through untouched: no parser reads it into memory.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null));

  app.post('/api/upload/media', { schema }, (request, reply) =>
    relay(request, reply, 'media', options),
  );
  app.post('/api/upload/campaign', { schema }, (request, reply) =>
    relay(request, reply, 'campaign', options),
  );
};
