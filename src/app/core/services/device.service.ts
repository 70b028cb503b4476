import { Injectable } from '@angular/core';
import { Device } from '../model';
import { BaseRestService } from './base-rest.service';
import { QueryParams, addParam, seg } from './rest-util';

/** Every operation on a plant's devices. */
@Injectable({ providedIn: 'root' })
export class DeviceService extends BaseRestService {
  readonly baseUrl = 'devices';

  async add(plantId: string, device: Device | object): Promise<Device> {
    return this.parsed(this.httpPost(this.api('devices', 'addDevice', seg(plantId)), device));
  }

  async update(plantId: string, device: Device | object): Promise<Device> {
    return this.parsed(
      this.httpPost(this.api('devices', 'updateDevice', 'plantId', seg(plantId)), device),
    );
  }

  async replace(
    plantId: string,
    productModelId: string,
    deviceId: string,
    newDevice: Device | object,
  ): Promise<Device> {
    const url = this.api(
      'devices',
      'replaceDevice',
      seg(plantId),
      'productModel',
      seg(productModelId),
      'device',
      seg(deviceId),
    );
    return this.parsed(this.httpPost(url, newDevice));
  }

  async delete(plantId: string, productModelId: string, deviceId: string): Promise<void> {
    await this.httpDelete(this.modelPath('plant', plantId, productModelId, deviceId));
  }

  async disable(plantId: string, productModelId: string, deviceId: string): Promise<Device> {
    return this.parsed(
      this.httpGet(this.modelPath('disableDevice/plant', plantId, productModelId, deviceId)),
    );
  }

  async enable(plantId: string, productModelId: string, deviceId: string): Promise<Device> {
    return this.parsed(
      this.httpGet(this.modelPath('enableDevice/plant', plantId, productModelId, deviceId)),
    );
  }

  async reset<T = unknown>(plantId: string, productModelId: string, deviceId: string): Promise<T> {
    return this.httpGet<T>(
      this.modelPath('factory-reset/plantId', plantId, productModelId, deviceId),
    );
  }

  async getAuthToken<T = unknown>(
    plantId: string,
    productModelId: string,
    deviceId: string,
  ): Promise<T> {
    const url = this.api(
      'devices',
      'authToken',
      seg(plantId),
      'productModel',
      seg(productModelId),
      'deviceId',
      seg(deviceId),
    );
    return this.httpGet<T>(url);
  }

  async testConnection<T = unknown>(
    plantId: string,
    deviceId: string,
    secure?: boolean,
  ): Promise<T> {
    const params: QueryParams = {};
    addParam(params, 'secure', secure);
    return this.httpGet<T>(
      this.api('devices', 'logs', 'diagnostic-connection', ...this.plantDevice(plantId, deviceId)),
      { params },
    );
  }

  async testPublication<T = unknown>(
    plantId: string,
    deviceId: string,
    event: string,
    data?: string | null,
    secure?: boolean,
  ): Promise<T> {
    const params: QueryParams = {};
    addParam(params, 'data', data);
    addParam(params, 'secure', secure);
    const url = this.api(
      'devices',
      'logs',
      'diagnostic-publication',
      ...this.plantDevice(plantId, deviceId),
      'event',
      seg(event),
    );
    return this.httpGet<T>(url, { params });
  }

  async getLogConnection<T = unknown>(plantId: string, deviceId: string): Promise<T> {
    return this.httpGet<T>(
      this.api('devices', 'logs', 'connection', ...this.plantDevice(plantId, deviceId)),
    );
  }

  async getLastEvents<T = unknown>(plantId: string, deviceId: string): Promise<T> {
    return this.httpGet<T>(
      this.api('devices', 'logs', 'last-events', ...this.plantDevice(plantId, deviceId)),
    );
  }

  async getRecentEvents<T = unknown>(plantId: string, deviceId: string): Promise<T> {
    return this.httpGet<T>(this.api('devices', 'plant', seg(plantId), 'deviceId', seg(deviceId)));
  }

  async getStatus<T = unknown>(plantId: string, deviceId: string): Promise<T> {
    return this.httpGet<T>(this.api('devices', ...this.plantDevice(plantId, deviceId), 'status'));
  }

  async updateCharacteristics<T = unknown>(
    plantId: string,
    deviceId: string,
    body: unknown,
  ): Promise<T> {
    return this.httpPost<T>(
      this.api('devices', 'updateCharacteristic', ...this.plantDevice(plantId, deviceId)),
      body,
    );
  }

  /** The plant that holds the device, or nothing. */
  async deviceIsInAnyPlant<T = { id?: string }>(deviceId: string): Promise<T | null> {
    return this.httpGet<T | null>(this.api('devices', 'device', seg(deviceId), 'in-any-plant'));
  }

  /** Posts {command} when a command is given, else no body. */
  async sendCommand<T = unknown>(
    plantId: string,
    deviceId: string,
    topic: string,
    command?: unknown,
  ): Promise<T> {
    const url = this.api('devices', ...this.plantDevice(plantId, deviceId), 'topic', seg(topic));
    return this.httpPost<T>(url, command ? { command } : null);
  }

  private async parsed(answer: Promise<unknown>): Promise<Device> {
    return Device.parse(await answer) as Device;
  }

  private plantDevice(plantId: string, deviceId: string): string[] {
    return ['plant', seg(plantId), 'device', seg(deviceId)];
  }

  /** "devices/<lead>/{p}/productModel/{m}/device/{d}". */
  private modelPath(
    lead: string,
    plantId: string,
    productModelId: string,
    deviceId: string,
  ): string {
    return this.api(
      'devices',
      lead,
      seg(plantId),
      'productModel',
      seg(productModelId),
      'device',
      seg(deviceId),
    );
  }
}
