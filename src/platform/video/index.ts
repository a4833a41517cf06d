export {
  StreamDownloader,
  LocalVideoError,
  videoDownloader,
  installVideoDownloader,
} from './stream-downloader';
export type { VideoDownloadReport, VideoDownloadStatus, LocalVideo } from './stream-downloader';
