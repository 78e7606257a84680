// The bundler picks imagePicker.native.ts or imagePicker.web.ts behind ./imagePicker.
export * from './imagePicker';
