/*
 * Lists a device's log files and posts new ones to the same address, which logsAddress builds from
 * the product model id and the device id. Listing and uploading differ only in the HTTP method and
 * in what travels with the request.
 */
import { Injectable } from '@angular/core';
import { BaseRestService } from './base-rest.service';
import { QueryParams, seg } from './rest-util';

/** One log file a device has sent; `tempUrl` is a temporary address of the file. */
export interface DeviceLogFile {
  fileName: string;
  lastModified: string;
  sizeInBytes: number;
  tempUrl: string;
}

/** The log files that devices send. */
@Injectable({ providedIn: 'root' })
export class LoggingService extends BaseRestService {
  readonly baseUrl = 'logging';

  async listLogs<T = DeviceLogFile[]>(
    productModelId: string,
    deviceId: string,
    filename?: string | null,
  ): Promise<T> {
    // Null, undefined and an empty name all leave the query empty, so no filename key is sent.
    const params: QueryParams = filename ? { filename } : {};
    return this.httpGet<T>(this.logsAddress(productModelId, deviceId), { params });
  }

  async uploadLogs<T = unknown>(
    productModelId: string,
    deviceId: string,
    files: unknown,
  ): Promise<T> {
    return this.httpPost<T>(this.logsAddress(productModelId, deviceId), { files });
  }

  private logsAddress(productModelId: string, deviceId: string): string {
    return this.api(
      'logging',
      'logs',
      'device-model',
      seg(productModelId),
      'device',
      seg(deviceId),
    );
  }
}
