import { HttpClient, HttpParams, HttpResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { ServiceInjector } from '../config';
import { QueryParams, toHttpParams } from '../services/rest-util';

export const DOWNLOAD_ERROR = 'Could not download file';
const REVOKE_AFTER_MS = 10_000;

/** Options of a file request: only `params` is read. */
export interface BlobRequestOptions {
  params?: QueryParams;
}

/** File downloads of exported spreadsheets and archives. */
export class FileUtil {
  /**
   * GETs a file and saves it. The name comes from "Content-disposition" when the answer has it,
   * else `fileName`, else the current time; the caller hears of neither outcome.
   */
  static getBlobFromServer(
    http: HttpClient,
    url: string,
    extension: string,
    options?: BlobRequestOptions,
    fileName?: string,
  ): void {
    http
      .get(url, { params: FileUtil.blobParams(options), responseType: 'blob', observe: 'response' })
      .subscribe({
        next: (response) => {
          let name = FileUtil.fileNameOf(response) ?? fileName;
          if (name && extension) {
            const at = name.indexOf('.' + extension);
            if (at >= 0) {
              name = name.slice(0, at);
            }
          }
          try {
            FileUtil.download(FileUtil.objectUrl(response.body), extension, name);
          } catch (error) {
            FileUtil.report(error);
          }
        },
        error: (error: unknown) => FileUtil.report(error),
      });
  }

  /** Saves the file at `address` under `name` (or the current time) and the extension. */
  static download(address: string, extension = '', name?: string | null): void {
    try {
      const link = document.createElement('a');
      link.href = address;
      const ext = extension.replace('.', '');
      const base = name || String(Date.now());
      link.download = ext ? `${base}.${ext}` : base;
      link.click();
      if (address.startsWith('blob:')) {
        // release the file once the browser has surely taken it
        setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
      }
    } catch {
      throw new Error(DOWNLOAD_ERROR);
    }
  }

  /** A temporary address of a downloaded file. */
  static objectUrl(blob: Blob | null): string {
    return URL.createObjectURL(blob ?? new Blob([]));
  }

  /**
   * The file name of a "Content-disposition" header: what follows "filename=", up to a ";",
   * without surrounding quotes. Null without the header or the parameter.
   */
  static fileNameFromDisposition(header: string | null | undefined): string | null {
    if (!header) {
      return null;
    }
    const at = header.indexOf('filename=');
    if (at < 0) {
      return null;
    }
    let name = header.slice(at + 'filename='.length);
    const semicolon = name.indexOf(';');
    if (semicolon >= 0) {
      name = name.slice(0, semicolon);
    }
    name = name.trim();
    if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) {
      name = name.slice(1, -1);
    }
    return name || null;
  }

  private static fileNameOf(response: HttpResponse<Blob>): string | null {
    // HttpHeaders looks names up without regard to case
    return FileUtil.fileNameFromDisposition(response.headers.get('Content-disposition'));
  }

  /** Only "table" when present, else all parameters when "groupby" is present, else none. */
  private static blobParams(options?: BlobRequestOptions): HttpParams {
    const params = options?.params;
    if (params?.['table'] !== undefined) {
      return toHttpParams({ table: params['table'] });
    }
    return toHttpParams(params?.['groupby'] !== undefined ? params : {});
  }

  private static report(error: unknown): void {
    console.error(error);
    const failure = new Error(DOWNLOAD_ERROR);
    let handler: ErrorHandler | null = null;
    try {
      handler = ServiceInjector.injector?.get(ErrorHandler, null) ?? null;
    } catch {
      // the stored injector is gone (application torn down)
    }
    if (handler) {
      handler.handleError(failure);
    } else {
      console.error(failure);
    }
  }
}
