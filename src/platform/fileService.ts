// The file service: documents and temporary folders, downloads with progress, file tests and reads.
// Importing './fileService' gives the platform's implementation (fileService.web.ts on the web).

export interface DownloadProgress {
  bytesWritten: number;
  contentLength: number;
}
export interface DownloadResult {
  statusCode: number;
  bytesWritten: number;
}
export interface FileService {
  readonly DocumentDirectoryPath: string;
  readonly TemporaryDirectoryPath: string;
  downloadFile(options: {
    fromUrl: string;
    toFile: string;
    progressDivider?: number;
    progress?: (report: DownloadProgress) => void;
  }): { jobId: number; promise: Promise<DownloadResult> };
  exists(path: string): Promise<boolean>;
  unlink(path: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  readDir(path: string): Promise<{ name: string; path: string; size: number }[]>;
  readFile(path: string, encoding: 'base64'): Promise<string>;
}

/** The app's file service (the platform file's implementation). */
export declare const fileService: FileService;
