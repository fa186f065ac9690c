/** Direct upload of a local file to object storage; resolves with the file's public URL. */
export function uploadToObjectStorage(filePath: string, extension: string, progress = 1): Promise<string> {
  void filePath;
  void extension;
  void progress;
  // The signed form upload arrives with the object-storage work.
  return Promise.reject({ errMsg: 'uploadFile:fail not available' });
}
