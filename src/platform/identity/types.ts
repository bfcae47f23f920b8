/**
 * Platform names that code can branch on, with one name for the rest.
 */
export type PlatformName = 'android' | 'ios' | 'other';
