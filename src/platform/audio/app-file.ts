import { appFolders, isValidFileName, type AppFolder } from '../device/files';

/** The folder and name of an app-folder path such as "tmp/1766282400.wav" or "tmp/PDF/a.pdf". */
export function appFileOf(path: string): { folder: AppFolder; name: string } | undefined {
  const parts = path.split('/');
  const root =
    parts[0] === appFolders.temporary.path
      ? appFolders.temporary
      : parts[0] === appFolders.documents.path
        ? appFolders.documents
        : undefined;
  if (!root || parts.length < 2 || parts.length > 3 || !parts.slice(1).every(isValidFileName))
    return undefined;
  const folder = parts.length === 3 ? root.folder(parts[1]) : root;
  return { folder, name: parts[parts.length - 1] };
}

/** Reads the file at an app-folder path; undefined when the path is not one or has no file. */
export async function readAppFile(path: string): Promise<Blob | undefined> {
  const at = appFileOf(path);
  return at ? at.folder.read(at.name) : undefined;
}
