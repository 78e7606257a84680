// The app's identity as its manifest carries it. Pure data: the build configuration reads it too.
export const APP_IDENTITY = {
  name: 'arvelonixmobileapp',
  displayName: 'Arvelonix',
  customFields: { jsBuildNumber: '6214' },
} as const;
