// Records of the backend's answers and the functions that read them.
export * from './model';
export { isId, sameId } from './fields';
export * from './account';
export * from './leads';
export * from './caregivers';
export * from './billing';
// Only the types: the parsers are for screens, so importing them from './json-text' keeps
// them out of the start-up download, which carries this barrel for the service.
export type * from './json-text';
