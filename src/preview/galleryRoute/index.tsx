import type React from 'react';

/**
 * The browser preview's gallery screen. A phone build has none: its root stack leaves the
 * route out, and the gallery's sections never reach its bundle. (A .tsx file, as its web
 * version is: Metro prefers a plain .ts file to a .web.tsx one.)
 */
export const PreviewGallery: React.ComponentType | null = null;
