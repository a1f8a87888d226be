export * from './auth';
export * from './students';
export * from './content';
export * from './ocr';
export * from './chat';
export * from './family';
