import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, throwError } from 'rxjs';
import { FileUtil } from '../utils/file-util';
import { BaseRestService, QueryOptions } from './base-rest.service';
import { QueryParams, RequestOptions, addParam, seg, segList } from './rest-util';
import { SseService } from './sse.service';

/** The shared fields are accepted but never sent. */
export interface CommandQuery extends QueryOptions {
  reason?: unknown;
  deviceId?: unknown;
}

/** Answer of an access request: the command log entry to confirm or cancel. */
export interface CommandAccess {
  logId: string;
}

export interface CommandConfirmation {
  publish: boolean;
}

/** Body of an inverter parameter read (rwFlag 0, value 0) or write (rwFlag 1). */
export interface ParameterCommand {
  rwFlag: 0 | 1;
  paramId: number;
  dataType: number;
  value: number;
}

/** Device commands: two-step turbine commands, parameter commands and their replies. */
@Injectable({ providedIn: 'root' })
export class CommandService extends BaseRestService {
  readonly baseUrl = 'commands';
  readonly sseService = inject(SseService);

  /** Replaces the shared builder: "reason", then "deviceId", each only for a true value. */
  override parseBody(options?: CommandQuery | null): RequestOptions {
    const params: QueryParams = {};
    addParam(params, 'reason', options?.reason);
    addParam(params, 'deviceId', options?.deviceId);
    return { params };
  }

  async sendRequestAccess(plantId: string, deviceId: string): Promise<CommandAccess> {
    return this.httpPost<CommandAccess>(
      this.api('commands', 'plant', seg(plantId), 'device', seg(deviceId), 'accessAeg', ''),
      null,
    );
  }

  /** `confirm` true sends the command, false cancels it. */
  async confirmSendComand(
    plantId: string,
    reason: string | null | undefined,
    logId: string,
    confirm: boolean,
    command: string,
  ): Promise<CommandConfirmation> {
    const url = this.api(
      'commands',
      'plant',
      seg(plantId),
      'commandLog',
      seg(logId),
      'command',
      seg(command),
      String(!!confirm),
    );
    return this.httpPost<CommandConfirmation>(url, null, this.parseBody({ reason }));
  }

  async parameterDataCommand<T = unknown>(
    plantId: string,
    productModelId: string,
    deviceId: string,
    body: ParameterCommand,
  ): Promise<T> {
    const url = this.api(
      'commands',
      'plant',
      seg(plantId),
      'device',
      seg(productModelId),
      seg(deviceId),
      'command',
      'parameter_data',
    );
    return this.httpPost<T>(url, body);
  }

  /** Saves the device's command log; the name comes from the answer. */
  exportCommandLogs(deviceIds: string[] | string, from: string, to: string): void {
    let url: string;
    try {
      url = this.api('commands', 'devices', segList(deviceIds), seg(from), seg(to), 'logs');
    } catch (error) {
      console.error('Could not download file', error);
      return;
    }
    FileUtil.getBlobFromServer(this.http, url, 'xlsx');
  }

  /**
   * The same export for a caller that must know the outcome: true once the file is being
   * saved (named from the answer), false after a failure (already logged); never rejects.
   */
  async saveCommandLogs(deviceIds: string[] | string, from: string, to: string): Promise<boolean> {
    try {
      const url = this.api('commands', 'devices', segList(deviceIds), seg(from), seg(to), 'logs');
      const response = await firstValueFrom(
        this.http.get(url, { responseType: 'blob', observe: 'response' }),
      );
      let name = FileUtil.fileNameFromDisposition(response.headers.get('Content-disposition'));
      if (name?.endsWith('.xlsx')) {
        name = name.slice(0, -'.xlsx'.length);
      }
      FileUtil.download(FileUtil.objectUrl(response.body), 'xlsx', name);
      return true;
    } catch (error) {
      console.error('Could not download file', error);
      return false;
    }
  }

  async commandHistory<T = unknown>(
    deviceIds: string[] | string,
    from: string,
    to: string,
  ): Promise<T> {
    return this.httpGet<T>(
      this.api('commands', 'devices', segList(deviceIds), seg(from), seg(to), 'history'),
    );
  }

  /** The first event named "{model}:{device}:{type}" of the device's event stream. */
  readMqttEvent(
    plantId: string,
    deviceId: string,
    productModelId: string,
    eventType: string,
    cookieDomain?: string | null,
  ): Observable<MessageEvent> {
    let url: string;
    try {
      url = this.eventAddress(plantId, deviceId, productModelId, eventType);
    } catch (error) {
      return throwError(() => error);
    }
    return this.sseService.getServerSentEvent(
      url,
      `${productModelId}:${deviceId}:${eventType}`,
      cookieDomain,
    );
  }

  private eventAddress(
    plantId: string,
    deviceId: string,
    productModelId: string,
    eventType: string,
  ): string {
    return this.api(
      'commands',
      'plant',
      seg(plantId),
      'device',
      seg(productModelId),
      seg(deviceId),
      'read-event',
      seg(eventType),
    );
  }
}
