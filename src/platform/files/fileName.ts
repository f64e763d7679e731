/*
 * Database file names are built from user Ids that arrive from the sign-in redirect, so a
 * name is accepted only as one plain file name: letters, digits, "_" and "-", nothing that
 * could name a parent folder, another folder or a hidden file.
 */
const SAFE_FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_-]{0,127}$/;

export function checkedFileName(fileName: string): string {
  if (typeof fileName !== 'string' || !SAFE_FILE_NAME.test(fileName)) {
    throw new Error(`Refused database file name: ${JSON.stringify(String(fileName).slice(0, 40))}`);
  }
  return fileName;
}

/** Joins a folder path and a checked file name with exactly one "/". */
export function joinDatabasePath(directory: string, fileName: string): string {
  return `${directory.replace(/\/+$/, '')}/${checkedFileName(fileName)}`;
}
