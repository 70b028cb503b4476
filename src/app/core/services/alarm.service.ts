import { Injectable } from '@angular/core';
import { FileUtil } from '../utils/file-util';
import { BaseRestService, QueryOptions } from './base-rest.service';
import { RequestOptions, addParam, dateSeg, seg, segList } from './rest-util';

/** The alarm filter form of the calling screen. */
export interface AlarmFilter {
  fromDate?: Date | string | null;
  toDate?: Date | string | null;
  deviceId?: string | null;
  severity?: string | null;
  status?: string | null;
  farmId?: string | null;
  description?: string | null;
  code?: string | null;
  acknowledgedBy?: string | string[] | null;
}

export interface AlarmQuery extends Omit<QueryOptions, 'filter'> {
  plant?: unknown;
  plantId?: unknown;
  deviceId?: unknown;
  comment?: unknown;
  severity?: unknown;
  groupBy?: unknown;
  users?: unknown;
  top?: unknown;
  skip?: unknown;
  $table?: unknown;
  stallId?: unknown;
  alarmCode?: unknown;
  hours?: unknown;
  filter?: AlarmFilter | null;
}

const ALL = 'all';

function isoOf(value: Date | string | null | undefined): string {
  const date = value instanceof Date ? value : new Date(value ?? NaN);
  // an invalid date throws here, before any request
  return date.toISOString();
}

/** The UTC day of `from` from 00:00:00.000 to the UTC day of `to` at 23:59:59.999. */
export function dayAligned(filter: AlarmFilter | null | undefined): [string, string] {
  return [
    isoOf(filter?.fromDate).slice(0, 11) + '00:00:00.000Z',
    isoOf(filter?.toDate).slice(0, 11) + '23:59:59.999Z',
  ];
}

/** Alarms, their acknowledgement, availability figures, operation indicators and exports. */
@Injectable({ providedIn: 'root' })
export class AlarmService extends BaseRestService {
  readonly baseUrl = 'alarms';

  /** The shared builder without dates, the alarm keys, then the filter form's keys. */
  override parseBody(options?: AlarmQuery | null): RequestOptions {
    const o = options ?? {};
    const result = super.parseBody({ ...o, filter: null }, true);
    const p = result.params;
    addParam(p, 'plant', o.plant);
    addParam(p, 'plantId', o.plantId);
    addParam(p, 'deviceId', o.deviceId);
    addParam(p, 'comment', o.comment);
    addParam(p, 'severity', o.severity);
    addParam(p, 'groupby', o.groupBy);
    addParam(p, 'users', o.users);
    addParam(p, 'top', o.top);
    addParam(p, 'skip', o.skip);
    addParam(p, 'table', o.$table);
    addParam(p, 'stallId', o.stallId);
    addParam(p, 'alarmCode', o.alarmCode);
    addParam(p, 'hours', o.hours);
    const f = o.filter;
    if (f) {
      addParam(p, 'deviceId', f.deviceId);
      addParam(p, 'severity', f.severity !== ALL ? f.severity : null);
      addParam(p, 'status', f.status !== ALL ? f.status : null);
      addParam(p, 'farmId', f.farmId !== ALL ? f.farmId : null);
      addParam(p, 'description', f.description);
      addParam(p, 'code', f.code);
      addParam(p, 'acknowledgedBy', f.acknowledgedBy);
    }
    return result;
  }

  /** One page of a plant's alarms: {count, value}. */
  async listAlarms<T = unknown>(
    plantId: string,
    filter: AlarmFilter,
    exact: boolean,
    skip?: number | null,
    top?: number | null,
  ): Promise<T> {
    const [from, to] = exact
      ? [isoOf(filter?.fromDate), isoOf(filter?.toDate)]
      : dayAligned(filter);
    return this.httpGet<T>(
      this.api('alarms', 'plant', seg(plantId), seg(from), seg(to)),
      this.parseBody({ top, skip, filter }),
    );
  }

  async getLast<T = unknown>(
    plant: string,
    skip?: number | null,
    top?: number | null,
    filter?: AlarmFilter | null,
  ): Promise<T> {
    const [from, to] = dayAligned(filter);
    return this.httpGet<T>(
      this.api('alarms', 'last', seg(from), seg(to)),
      this.parseBody({ $top: top, $skip: skip, $plant: plant, filter }),
    );
  }

  async getLastByPlantAndDevice<T = unknown>(
    plantId: string,
    deviceId: string,
    skip?: number | null,
    top?: number | null,
    bookmark?: string | null,
  ): Promise<T> {
    return this.httpGet<T>(
      this.api('alarms', 'last', 'plant', seg(plantId), 'device', seg(deviceId)),
      this.parseBody({ bookmark, $top: top, $skip: skip, plantId, deviceId }),
    );
  }

  async findByDeviceAndInterval<T = unknown>(
    deviceIds: string[] | string,
    from: Date | string,
    to: Date | string,
    severity?: string | null,
  ): Promise<T> {
    return this.httpGet<T>(
      this.api('alarms', 'device', segList(deviceIds), dateSeg(from), dateSeg(to)),
      this.parseBody({ severity }),
    );
  }

  /** Posts the comment itself as a plain-text body; answer {value}: one entry per alarm. */
  async setAcknowledge<T = unknown>(
    ids: string[] | string,
    plantId: string,
    comment: string,
  ): Promise<T> {
    return this.httpPost<T>(
      this.api('alarms', 'plant', seg(plantId), 'ids', segList(ids), 'acknowledge'),
      comment ?? '',
    );
  }

  async acknowledgeStall<T = unknown>(
    deviceId: string,
    body: unknown,
    fromDate: Date | string,
    toDate: Date | string,
    alarmCode?: string | number | null,
    stallId?: string | null,
  ): Promise<T> {
    const [from, to] = dayAligned({ fromDate, toDate });
    return this.httpPut<T>(
      this.api('alarms', 'device', seg(deviceId), seg(from), seg(to), 'acknowledgeStall'),
      body,
      this.parseBody({ stallId, alarmCode }),
    );
  }

  async cleanUp<T = unknown>(plantId: string): Promise<T> {
    return this.httpGet<T>(this.api('alarms', 'plant', seg(plantId), 'cleanup'));
  }

  async operationIndicators<T = unknown>(
    users: string[] | string | null | undefined,
    from: string,
    to: string,
    groupBy: string | null | undefined,
    plantId: string,
  ): Promise<T> {
    return this.httpGet<T>(
      this.api('alarms', 'operation', seg(plantId), dateSeg(from), dateSeg(to)),
      this.parseBody({ groupBy, users }),
    );
  }

  async findAlarmsUnavailability<T = unknown>(
    from: Date | string,
    to: Date | string,
    plantId: string,
    skip?: number | null,
    top?: number | null,
  ): Promise<T> {
    return this.httpGet<T>(
      this.api('alarms', 'unavailability', 'plant', seg(plantId), dateSeg(from), dateSeg(to)),
      this.parseBody({ $top: top, $skip: skip }),
    );
  }

  async findAvailability<T = unknown>(
    from: Date | string,
    to: Date | string,
    deviceIds: string[] | string,
    groupBy?: string | null,
    hours?: number | string | null,
  ): Promise<T> {
    return this.httpGet<T>(
      this.api('alarms', 'availability', 'device', segList(deviceIds), dateSeg(from), dateSeg(to)),
      this.parseBody({ groupBy, hours }),
    );
  }

  exportAlarms(ids: string[] | string): void {
    this.exportNamed(() => this.api('alarms', 'export', segList(ids)));
  }

  exportAlarm(plantId: string, ids: string[] | string): void {
    this.exportNamed(() => this.api('alarms', 'export', 'plant', seg(plantId), segList(ids)));
  }

  exportAlarmUnavailability(plantId: string, ids: string[] | string): void {
    this.exportNamed(() =>
      this.api('alarms', 'exportUnavailability', 'plant', seg(plantId), segList(ids)),
    );
  }

  /** Sends groupby and hours only when a group-by is given. */
  exportAlarmAvailability(
    from: Date | string,
    to: Date | string,
    deviceIds: string[] | string,
    groupBy?: string | null,
    hours?: number | string | null,
  ): void {
    const options = groupBy ? this.parseBody({ groupBy, hours }) : undefined;
    this.exportNamed(
      () =>
        this.api(
          'alarms',
          'exportAvailability',
          'device',
          segList(deviceIds),
          dateSeg(from),
          dateSeg(to),
        ),
      options,
    );
  }

  /** Saves "<ms>.xlsx"; never rejects: true when saved, false after a failure (already logged). */
  async exportOperationIndicators(
    users: string[] | string | null | undefined,
    from: string,
    to: string,
    groupBy: string | null | undefined,
    plantId: string,
  ): Promise<boolean> {
    try {
      const url = this.api(
        'alarms',
        'export',
        'operation',
        'plant',
        seg(plantId),
        dateSeg(from),
        dateSeg(to),
      );
      const blob = await this.httpGetBlob(url, this.parseBody({ groupBy, users }));
      FileUtil.download(FileUtil.objectUrl(blob), 'xlsx');
      return true;
    } catch (error) {
      console.error('Could not download file', error);
      return false;
    }
  }

  private exportNamed(address: () => string, options?: RequestOptions): void {
    let url: string;
    try {
      url = address();
    } catch (error) {
      console.error('Could not download file', error);
      return;
    }
    FileUtil.getBlobFromServer(this.http, url, 'xlsx', options);
  }
}
