// What the floors above use of files: they reach it only through this file.
export { mayChangeFile } from './fileRights';
export { MAX_FILE_SIZE, SIGNATURE_BYTES, UPLOAD_URL_LIFETIME_MS, accountSignature, checkFileUrl, cleanFileName, contentDisposition, fileTypeOf, hashToken, isContentType, newFileId, newToken, partPath, pictureSignatureMatches, presentFile, removeFileContents } from './files';
export { hasValidSignature, signAddress, signablePart } from './signedAddress';
