import * as Application from 'expo-application';

/** The installed build's user-visible version name, read now (the empty text where the platform has none, as on the web). */
export function installedVersionName(): string {
  return Application.nativeApplicationVersion ?? '';
}
