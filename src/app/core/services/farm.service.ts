/*
 * Stores, reads and deletes park records by building an address under "parks" and handing it to
 * the inherited HTTP helpers. The type parameter T is only the caller's claim about the answer,
 * since no method here checks or converts it.
 */
import { Injectable } from '@angular/core';
import { BaseRestService } from './base-rest.service';
import { seg } from './rest-util';

/** Wind farms, which the platform calls parks. */
@Injectable({ providedIn: 'root' })
export class FarmService extends BaseRestService {
  readonly baseUrl = 'parks';

  async findByPlantId<T = unknown>(plantId: string): Promise<T> {
    return this.httpGet<T>(this.api('parks', 'plant', seg(plantId)));
  }

  async save<T = unknown>(farm: object): Promise<T> {
    return this.httpPost<T>(this.api('parks'), farm);
  }

  async delete<T = unknown>(id: string): Promise<T> {
    return this.httpDelete<T>(this.api('parks', seg(id)));
  }

  async list<T = unknown>(): Promise<T> {
    return this.httpGet<T>(this.api('parks'));
  }

  async findById<T = unknown>(id: string): Promise<T> {
    return this.httpGet<T>(this.api('parks', seg(id)));
  }

  async findByName<T = unknown>(name: string): Promise<T> {
    // The fixed "name" segment tells this lookup apart from findById.
    return this.httpGet<T>(this.api('parks', 'name', seg(name)));
  }
}
