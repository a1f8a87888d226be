export type * from './types';
export { secureStorage, createWebSecureStorage, _setSecureStorageForTests } from './secureStorage';
export { onAppLifecycle } from './lifecycle';
export { onBackButton } from './backButton';
export { openExternalUrl } from './browser';
export { exitApp, APP_CLOSED_EVENT } from './appExit';
export { preloadImage } from './imageCache';
