import { UploadingMedia } from './uploading-media';

/** An image item; stored under a type of its own, so it comes back as an image. */
export class UploadingImage extends UploadingMedia {}
