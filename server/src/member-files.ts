import { blacklistPhotoBytesOf, deleteBlacklistPhotosOf } from './blacklist/repository.js';
import { deleteGalleryFilesOf, galleryBytesOf } from './media/repository.js';
import type { MemberFiles } from './media/uploads.js';
import { deleteServiceFilesOf, serviceFileBytesOf } from './services/repository.js';

/**
 * Every kind of file a member keeps: her gallery, the photos of the blacklist entries she wrote, the files of
 * her service requests. Her upload quota counts them all, and a deleted account takes them all with it. An
 * area that stores a member's uploads adds its kind here.
 */
export const MEMBER_FILES: readonly MemberFiles[] = [
  { bytesOf: galleryBytesOf, erase: deleteGalleryFilesOf },
  { bytesOf: blacklistPhotoBytesOf, erase: deleteBlacklistPhotosOf },
  { bytesOf: serviceFileBytesOf, erase: deleteServiceFilesOf },
];
