export * from './account';
export * from './orders';
export * from './mentors';
export * from './contacts';
export * from './lists';
export type { UserRecord, UserRecordUpdate, UserGroup, ExpertiseTag } from './types';
