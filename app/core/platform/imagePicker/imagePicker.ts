// The bundler picks imagePicker.native.ts or imagePicker.web.ts; this file gives the type checker one face.
export { imagePicker } from './imagePicker.native';
export { isPickedPhoto } from './imagePicker.types';
export type {
  ImagePickerMiss,
  ImagePickerOptions,
  ImagePickerResponse,
  ImagePickerService,
  PickedPhoto,
} from './imagePicker.types';
