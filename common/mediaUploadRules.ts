/** Rules an uploaded media file's name and size follow, shared by the app and the upload relay. */

/** The reasons the upload relay gives for refusing or failing an upload; the app words each. */
export type UploadFailureCode =
  | 'unauthenticated'
  | 'forbidden'
  | 'invalid_name'
  | 'unsupported_type'
  | 'content_mismatch'
  | 'too_large'
  | 'not_configured'
  | 'unreachable'
  | 'host_key_mismatch'
  | 'login_refused'
  | 'folder_missing'
  | 'permission_denied'
  | 'write_failed'
  | 'interrupted';

/** Longest file name most file systems hold, in UTF-8 bytes. */
const maxNameBytes = 255;

/**
 * Why a name cannot be stored as given, or undefined when it can. Names that would climb out of
 * the upload folder or hide control characters are refused rather than mended.
 */
export function fileNameProblem(name: string): string | undefined {
  if (name === '') return 'The file name is empty';
  if (name === '.' || name === '..') return `"${name}" is not a file name`;
  if (/[/\\]/.test(name)) return 'The file name holds a path separator';
  // A web server reads such names as its own settings (.htaccess) and lists none of them.
  if (name.startsWith('.')) return 'The file name starts with a dot';
  if (/\p{Cc}/u.test(name)) return 'The file name holds a control character';
  if (new TextEncoder().encode(name).length > maxNameBytes) {
    return `The file name is longer than ${maxNameBytes} bytes`;
  }
  return undefined;
}

/**
 * The plain media upload: the picture types the gallery picker hands over. The upload folder is
 * served by a web server, so nothing it could run or show as a page (scripts, HTML, SVG) is taken.
 */
export const mediaPictureExtensions = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic'] as const;

/** Campaign uploads: extensions the picker accepts, and the largest file (100 MB) taken. */
export const campaignPickableExtensions = ['jpg', 'jpeg', 'png', 'mp4'] as const;
export const campaignMaxBytes = 104857600;

/** Sub-folder of the upload folder that holds campaign media of each extension. */
const campaignFolders: Record<string, 'posters' | 'videos'> = {
  jpg: 'posters',
  jpeg: 'posters',
  png: 'posters',
  gif: 'posters',
  mp4: 'videos',
  mov: 'videos',
  avi: 'videos',
  wmv: 'videos',
};

export type CampaignFolder = 'posters' | 'videos';

/** The text after the last ".", lower-cased; empty when there is no ".". */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Whether the name ends in one of these extensions (lower-case, without the dot). */
export function hasExtensionIn(extensions: readonly string[], name: string): boolean {
  return extensions.includes(extensionOf(name));
}

/** The campaign sub-folder for a file name, or undefined for a type campaigns do not carry. */
export function campaignFolderOf(name: string): CampaignFolder | undefined {
  return Object.hasOwn(campaignFolders, extensionOf(name))
    ? campaignFolders[extensionOf(name)]
    : undefined;
}

/**
 * A campaign file's remote name: the text before the first "." of the local name, "_", the
 * random number and the lower-cased extension (Rally.Day.JPG with 42 gives Rally_42.jpg).
 */
export function campaignRemoteName(localName: string, randomNumber: number): string {
  const dot = localName.indexOf('.');
  const base = dot < 0 ? localName : localName.slice(0, dot);
  return `${base}_${randomNumber}.${extensionOf(localName)}`;
}
