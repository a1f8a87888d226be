export { CelebrationOverlay, type CelebrationOptions } from './CelebrationOverlay';
