/*
 * Types the JavaScript signing plugin for TypeScript code that imports it.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

export const releaseSigning: ConfigPlugin;
export function signReleaseWithUploadKey(gradle: string, useUploadKey: boolean): string;
