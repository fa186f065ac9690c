export * from './account';
export * from './orders';
export * from './mentors';
export * from './contacts';
export * from './lists';
export * from './solution';
export type { UserRecord, UserRecordUpdate, UserGroup, ExpertiseTag, HonorImage } from './types';
