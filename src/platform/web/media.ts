import { PlatformError, type MediaService } from '../types';

export const webMedia: MediaService = {
  chooseImage: () => Promise.reject(new PlatformError('chooseImage:fail not available')),
  chooseVideo: () => Promise.reject(new PlatformError('chooseVideo:fail not available')),
  previewImage: () => undefined,
  saveImageToPhotosAlbum: () => Promise.reject(new PlatformError('saveImageToPhotosAlbum:fail not available')),
  readFileAsBase64: () => Promise.reject(new PlatformError('readFile:fail not available')),
};
