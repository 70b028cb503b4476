/*
 * Reads and writes a plant's publicity record and the pictures that belong to it. Record calls
 * extend publicityUrl, while picture calls use a separate address built from the plant and the
 * asset type. Answers are handed on unparsed, and no state is kept between calls.
 */
import { Injectable } from '@angular/core';
import { BaseRestService, multipartFile } from './base-rest.service';
import { seg } from './rest-util';

/** A plant's publicity record and its logo pictures. */
@Injectable({ providedIn: 'root' })
export class PublicityService extends BaseRestService {
  readonly baseUrl = 'publicity';
  /** Fixed when the service is created. */
  readonly publicityUrl = this.api('publicity');

  async findByPlant<T = unknown>(plantId: string): Promise<T> {
    // The path is joined by hand here, so seg is what keeps a "/" inside the id from adding a path
    // level.
    return this.httpGet<T>(this.publicityUrl + '/findByPlant/' + seg(plantId));
  }

  async find<T = unknown>(id: string): Promise<T> {
    return this.httpGet<T>(this.publicityUrl + '/find/' + seg(id));
  }

  async save<T = unknown>(publicity: object): Promise<T> {
    return this.httpPost<T>(this.publicityUrl, publicity);
  }

  async delete<T = unknown>(id: string): Promise<T> {
    return this.httpDelete<T>(this.publicityUrl + '/' + seg(id));
  }

  async saveAsset<T = unknown>(plantId: string, file: Blob, assetType: string): Promise<T> {
    return this.httpPost<T>(this.assetAddress(plantId, assetType), multipartFile(file));
  }

  /** {presignedUrl}; not cached. */
  async getAssetUrl<T = { presignedUrl?: string }>(plantId: string, assetType: string): Promise<T> {
    return this.httpGet<T>(this.api('assets', 'url', 'plant', seg(plantId), seg(assetType)));
  }

  async getAsset<T = unknown>(plantId: string, assetType: string): Promise<T> {
    return this.httpGet<T>(this.assetAddress(plantId, assetType));
  }

  async deleteAsset<T = unknown>(plantId: string, assetType: string): Promise<T> {
    return this.httpDelete<T>(this.assetAddress(plantId, assetType));
  }

  /**
   * Shared by upload, read and delete, so all three reach the same picture: plant "P1" with type
   * "logo" gives assets/plant/P1/logo below the API root.
   */
  private assetAddress(plantId: string, assetType: string): string {
    return this.api('assets', 'plant', seg(plantId), seg(assetType));
  }
}
