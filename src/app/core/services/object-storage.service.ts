import { Injectable } from '@angular/core';
import { FileUtil } from '../utils/file-util';
import { BaseRestService, QueryOptions } from './base-rest.service';
import { RequestOptions, addParam, seg } from './rest-util';

export interface ObjectStorageQuery extends QueryOptions {
  prefix?: unknown;
  from?: unknown;
  to?: unknown;
  filename?: unknown;
}

/** One stored object of a listing. */
export interface StoredObject {
  id: string;
  name: string;
  lastModified: string;
}

const FILENAME_KEY = '?filename=';

/** Report files kept in the platform's object-storage buckets. */
@Injectable({ providedIn: 'root' })
export class ObjectStorageService extends BaseRestService {
  readonly baseUrl = 'storage';

  /** The shared builder without dates, then prefix, from, to and filename. */
  override parseBody(options?: ObjectStorageQuery | null): RequestOptions {
    const result = super.parseBody(options, true);
    addParam(result.params, 'prefix', options?.prefix);
    addParam(result.params, 'from', options?.from);
    addParam(result.params, 'to', options?.to);
    addParam(result.params, 'filename', options?.filename);
    return result;
  }

  async listByPrefix<T = StoredObject[]>(
    bucket: string,
    prefix?: string | null,
    from?: string | null,
    to?: string | null,
  ): Promise<T> {
    return this.httpGet<T>(
      this.api('storage', 'list', seg(bucket)),
      this.parseBody({ prefix, from, to }),
    );
  }

  /** Saves the archive as "<ms>.zip"; never rejects: true when saved, false after a failure. */
  async zipDownload(bucket: string, names: string[]): Promise<boolean> {
    try {
      const blob = await this.httpPostBlob(this.api('storage', 'zip', seg(bucket), 'all'), names);
      FileUtil.download(FileUtil.objectUrl(blob), 'zip');
      return true;
    } catch (error) {
      console.error('Could not download file', error);
      return false;
    }
  }

  /**
   * The stored file. Callers pass the key "?filename=<plant id>/<file>"; its file name is
   * sent as the encoded query value "filename", so no character of it can change the address.
   */
  async download(bucket: string, key: string): Promise<Blob> {
    if (key.startsWith(FILENAME_KEY)) {
      return this.httpGetBlob(this.api('storage', 'download', seg(bucket), ''), {
        params: { filename: key.slice(FILENAME_KEY.length) },
      });
    }
    return this.httpGetBlob(this.api('storage', 'download', seg(bucket), seg(key)));
  }

  async getObject<T = unknown>(bucket: string, filename: string): Promise<T> {
    return this.httpGet<T>(
      this.api('storage', 'object', seg(bucket)),
      this.parseBody({ filename }),
    );
  }

  async findObject<T = unknown>(bucket: string, key: string): Promise<T> {
    return this.httpGet<T>(this.api('storage', seg(bucket), seg(key)));
  }
}
