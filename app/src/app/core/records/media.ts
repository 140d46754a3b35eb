// The members' galleries.

export type { DeleteFileBody, MediaFile, MediaFilesAnswer, UploadAnswer } from '@kestrova/wire';
