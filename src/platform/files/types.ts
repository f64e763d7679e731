/** Where the app keeps its database files. */
export interface DatabaseFiles {
  /**
   * The full path of the database file `fileName` in the app's database folder. Fails
   * for a name that is not one plain file name, so no name can reach outside the folder.
   */
  databasePath(fileName: string): string;
}
