import { Directory, Filesystem } from '@capacitor/filesystem';

const APK_NAME = 'chgp.apk';

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.External });
    return true;
  } catch {
    return false;
  }
}

/** Files of the update download (Android), relative to the app's external storage directory. */
export class FileUtils {
  /** Full path of the update package, creating "Download/" and an empty file when missing. */
  async getApkPath(): Promise<string> {
    if (!(await exists('Download'))) {
      await Filesystem.mkdir({ path: 'Download', directory: Directory.External, recursive: true });
    }
    await this.createFile(`Download/${APK_NAME}`);
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.External });
    return `${uri.replace(/\/$/, '')}/Download/${APK_NAME}`;
  }

  /** Creates an empty file at `path` when none exists; resolves with the same path. */
  async createFile(path: string): Promise<string> {
    if (!(await exists(path))) {
      await Filesystem.writeFile({ path, data: '', directory: Directory.External, recursive: true });
    }
    return path;
  }
}
