/*
 * Builds the addresses and queries for measured values and hands them to the inherited HTTP
 * helpers. Path values pass through seg, segList and dateSeg, while optional filters pass through
 * parseBody. Answers of the device, plant and energy series get upper-case keys, as the chart code
 * reads them; queryByDevice, the overview and the percentiles are returned without that step.
 * Exports all run through saveExport, which turns a failure into false, whereas the reading
 * methods let it reject.
 */
import { Injectable } from '@angular/core';
import { PagedResult, Variable } from '../model';
import { FileUtil } from '../utils/file-util';
import { BaseRestService } from './base-rest.service';
import { MeasurementRow, upperCaseRows } from './measurement-rows';
import {
  QueryParams,
  RequestOptions,
  addJoined,
  addParam,
  dateSeg,
  seg,
  segList,
} from './rest-util';

/**
 * Filters a request may carry. The values are unknown because parseBody decides what is sent;
 * responseType is no query key but tells how the answer is read.
 */
export interface MeasurementQuery {
  aggregateFunction?: unknown;
  groupby?: unknown;
  varSet?: unknown;
  sumForAllDevices?: unknown;
  deviceIds?: unknown;
  variables?: unknown;
  plantId?: unknown;
  dateFrom?: unknown;
  dateTo?: unknown;
  responseType?: 'blob';
}

type Dateish = Date | string;
type Ids = string[] | string;

/** Measured values: series per device or plant, overview, percentiles, variables and exports. */
@Injectable({ providedIn: 'root' })
export class MeasurementService extends BaseRestService {
  readonly baseUrl = 'measurements';

  /** Replaces the shared builder: each key only for a true value, lists joined with ",". */
  override parseBody(options?: MeasurementQuery | null): RequestOptions {
    const o = options ?? {};
    const params: QueryParams = {};
    // The order of these calls is the order of the keys in the query. A false flag is dropped like
    // a missing one: { sumForAllDevices: false, varSet: 'v' } yields only varSet=v.
    addParam(params, 'aggregateFunction', o.aggregateFunction);
    addParam(params, 'groupby', o.groupby);
    addParam(params, 'varSet', o.varSet);
    addParam(params, 'sumForAllDevices', o.sumForAllDevices);
    addJoined(params, 'deviceIds', o.deviceIds);
    addJoined(params, 'variables', o.variables);
    addParam(params, 'plantId', o.plantId);
    addParam(params, 'dateFrom', o.dateFrom);
    addParam(params, 'dateTo', o.dateTo);
    const result: RequestOptions = { params };
    // Set beside params, not in them, and only for exports, so other requests have no responseType
    // key at all.
    if (o.responseType === 'blob') {
      result.responseType = 'blob';
    }
    return result;
  }

  async getOverview<T = unknown>(plantId: string, varSet?: string | null): Promise<T> {
    return this.httpGet<T>(
      this.api('measurements', 'plant', seg(plantId), 'overview'),
      this.parseBody({ varSet }),
    );
  }

  /**
   * Devices and variables are part of the path here, so the query holds only varSet,
   * aggregateFunction and groupby. Mind the argument order: varSet comes before the other two.
   */
  async getDeviceMeasurement(
    plantId: string,
    deviceIds: Ids,
    variables: Ids,
    from: Dateish,
    to: Dateish,
    varSet?: string | null,
    aggregateFunction?: string | null,
    groupby?: string | null,
  ): Promise<MeasurementRow[]> {
    const url = this.api(
      'measurements',
      'plant',
      seg(plantId),
      'devices',
      segList(deviceIds),
      'variables',
      segList(variables),
      dateSeg(from),
      dateSeg(to),
    );
    // The answer must be awaited before the call: upperCaseRows returns anything that is not an
    // array untouched, so a promise would pass through with its rows unconverted.
    return upperCaseRows(
      await this.httpGet<MeasurementRow[]>(
        url,
        this.parseBody({ aggregateFunction, groupby, varSet }),
      ),
    );
  }

  /**
   * Sends exactly the request of getDeviceMeasurement, which already takes one id or a list.
   */
  getDevicesMeasurement(
    plantId: string,
    deviceIds: Ids,
    variables: Ids,
    from: Dateish,
    to: Dateish,
    varSet?: string | null,
    aggregateFunction?: string | null,
    groupby?: string | null,
  ): Promise<MeasurementRow[]> {
    return this.getDeviceMeasurement(
      plantId,
      deviceIds,
      variables,
      from,
      to,
      varSet,
      aggregateFunction,
      groupby,
    );
  }

  async getPlantMeasurement(
    plantId: string,
    variables: Ids,
    from: Dateish,
    to: Dateish,
    varSet?: string | null,
    sumForAllDevices?: boolean | null,
    aggregateFunction?: string | null,
    groupby?: string | null,
  ): Promise<MeasurementRow[]> {
    const url = this.api(
      'measurements',
      'plant',
      seg(plantId),
      'variables',
      segList(variables),
      dateSeg(from),
      dateSeg(to),
    );
    // Passing false for sumForAllDevices sends the same query as leaving it out.
    const options = this.parseBody({ aggregateFunction, groupby, varSet, sumForAllDevices });
    return upperCaseRows(await this.httpGet<MeasurementRow[]>(url, options));
  }

  /** Rows keep the platform's keys (occurredAt, Value, DEVICEID). */
  async queryByDevice<T = unknown>(
    plantId: string,
    deviceIds: Ids,
    variables: Ids,
    from: Dateish,
    to: Dateish,
    varSet?: string | null,
  ): Promise<T> {
    const url = this.api(
      'measurements',
      'query',
      'plant',
      seg(plantId),
      'devices',
      segList(deviceIds),
      'variablesName',
      segList(variables),
      dateSeg(from),
      dateSeg(to),
      'orderby',
      'occurredAt',
    );
    // These rows do not suit seriesByDevice as they are: it reads OCCURREDAT, so a row with
    // occurredAt would get NaN as its time.
    return this.httpGet<T>(url, this.parseBody({ varSet }));
  }

  /**
   * Wraps the plain list of the platform in a page of Variable objects; a null answer gives an
   * empty page.
   */
  async getVariablesByGroup(varSet?: string | null): Promise<PagedResult<Variable>> {
    const list = await this.httpGet<unknown[] | null>(
      this.api('measurements', 'variables-group'),
      this.parseBody({ varSet }),
    );
    // The count is a fixed 0, not the number of variables, so callers need the length of data.
    return new PagedResult<Variable>(
      { count: 0 },
      (list ?? []).map((v) => Variable.parse(v) as Variable),
    );
  }

  /**
   * The dates come before the variables in this path, the reverse of getPlantMeasurement.
   */
  async getPercentile<T = unknown>(
    plantId: string,
    from: Dateish,
    to: Dateish,
    variables: Ids,
    varSet?: string | null,
  ): Promise<T> {
    const url = this.api(
      'measurements',
      'plant',
      seg(plantId),
      dateSeg(from),
      dateSeg(to),
      'variables',
      segList(variables),
    );
    return this.httpGet<T>(url, this.parseBody({ varSet }));
  }

  /**
   * The plant id follows "measurements" directly, without the "plant" segment of the other series
   * addresses.
   */
  async getEnergyProduction(
    plantId: string,
    deviceIds: Ids,
    from: Dateish,
    to: Dateish,
    varSet?: string | null,
    groupby?: string | null,
  ): Promise<MeasurementRow[]> {
    const url = this.api(
      'measurements',
      seg(plantId),
      'devices',
      segList(deviceIds),
      dateSeg(from),
      dateSeg(to),
    );
    return upperCaseRows(
      await this.httpGet<MeasurementRow[]>(url, this.parseBody({ groupby, varSet })),
    );
  }

  /** Saves "<ms>.xlsx"; never rejects: true when saved, false after a failure (already logged). */
  export(
    plantId: string,
    variables: Ids,
    from: Dateish,
    to: Dateish,
    varSet?: string | null,
    groupby?: string | null,
    aggregateFunction?: string | null,
    deviceIds?: string[] | null,
  ): Promise<boolean> {
    // The address is built inside a callback so that an error thrown while building it lands in
    // the try block of saveExport. Built outside, it would be thrown straight at the caller and
    // break the promise never to reject.
    return this.saveExport(() => [
      this.api(
        'measurements',
        'export',
        'plant',
        seg(plantId),
        'variablesName',
        segList(variables),
        dateSeg(from),
        dateSeg(to),
      ),
      this.parseBody({ aggregateFunction, groupby, varSet, deviceIds, responseType: 'blob' }),
    ]);
  }

  /**
   * Like export, it resolves to true or false and does not reject. The order field is part of the
   * path, so it is required, unlike varSet and deviceIds.
   */
  exportPR(
    plantId: string,
    variables: Ids,
    from: Dateish,
    to: Dateish,
    orderField: string,
    varSet?: string | null,
    deviceIds?: string[] | null,
  ): Promise<boolean> {
    return this.saveExport(() => [
      this.api(
        'measurements',
        'export',
        'pr',
        'plant',
        seg(plantId),
        'variablesName',
        segList(variables),
        dateSeg(from),
        dateSeg(to),
        'orderBy',
        seg(orderField),
      ),
      this.parseBody({ varSet, deviceIds, responseType: 'blob' }),
    ]);
  }

  /**
   * Exports from an address the caller gives. Only addresses under the API root are
   * requested, since the request carries the user's token.
   */
  variablesExport(
    deviceIds: string[] | null | undefined,
    variables: string[] | null | undefined,
    plantId: string | null | undefined,
    dateFrom: string | null | undefined,
    dateTo: string | null | undefined,
    address: string,
  ): Promise<boolean> {
    // The check sits in the callback, so a refused address is logged and resolves to false like
    // any other failed export. Plant, dates, devices and variables all go into the query, as the
    // path is the caller's.
    return this.saveExport(() => {
      if (!address.startsWith(this.apiUrl)) {
        throw new Error('export address outside the API root');
      }
      return [
        address,
        this.parseBody({ deviceIds, variables, plantId, dateFrom, dateTo, responseType: 'blob' }),
      ];
    });
  }

  /**
   * Shared end of all exports: builds the request, loads the whole file as a blob, then starts the
   * download.
   */
  private async saveExport(request: () => [string, RequestOptions]): Promise<boolean> {
    try {
      const [url, options] = request();
      const blob = await this.httpGetBlob(url, options);
      FileUtil.download(FileUtil.objectUrl(blob), 'xlsx');
      return true;
    } catch (error) {
      // The error goes no further than this log; callers learn only that the export failed.
      console.error('Could not download file', error);
      return false;
    }
  }
}
