export * from './auth';
export * from './students';
