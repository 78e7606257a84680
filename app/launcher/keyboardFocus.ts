// The bundler picks keyboardFocus.native.ts or keyboardFocus.web.ts; this file gives the type checker one face.
export { isKeyboardFocus } from './keyboardFocus.native';
