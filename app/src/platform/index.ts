export type * from './types';
export { secureStorage, createWebSecureStorage, setSecureStorageForTests } from './secureStorage';
export { onAppLifecycle } from './lifecycle';
export { browserHistory, onBackButton } from './backButton';
export { openExternalUrl } from './browser';
export { exitApp, APP_CLOSED_EVENT } from './appExit';
export { preloadImage } from './imageCache';
export { registerServiceWorker, type UpdateListener } from './serviceWorker';
// Camera, files and the image codec are imported from their own modules, so that the first screens
// do not load the camera plug-in.
