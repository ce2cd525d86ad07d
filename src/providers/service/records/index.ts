// Records of the backend's answers and the functions that read them.
export * from './model';
export { isId, sameId } from './fields';
export * from './account';
export * from './leads';
export * from './caregivers';
export * from './billing';
export * from './json-text';
