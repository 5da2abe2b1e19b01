/** The default position: stored when a position answer lacks a member, and sent where a screen falls back to it. */
export const DEFAULT_LNG = '108.93984';
export const DEFAULT_LAT = '34.34127';
export const DEFAULT_CITY = '西安市';

/** Stored as `amUserType`: 1 android, 2 ios, otherwise the platform text. */
export type DeviceType = 1 | 2 | string;
