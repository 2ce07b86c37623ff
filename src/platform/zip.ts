/** Archives a directory of the files port into one zip file. */
export interface ZipPort {
  zipDirectory(directory: string, zipPath: string): Promise<void>;
}
