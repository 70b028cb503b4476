/*
 * Calls the plant endpoints of the REST API and turns many of the answers into Plant, Device or
 * PagedResult objects. Addresses are built from encoded segments and sent through helpers
 * inherited from BaseRestService; status, access and upload calls hand the answer on unparsed.
 * Picture lookups take a second path: cachedLookup keeps answers in cachedAssets by full address,
 * and the public methods turn an answer into a picture address or a fallback. Uploading a picture
 * drops its stored answer, while the entry for its temporary address is kept under a different
 * key.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  Device,
  PagedResponse,
  PagedResult,
  Plant,
  UserPermission,
  parsePageEntries,
} from '../model';
import { BaseRestService, QueryDates, multipartFile } from './base-rest.service';
import { QueryParams, seg } from './rest-util';

/** One answer of the picture cache; a failed request is stored as empty. */
export interface CachedAsset {
  url: string;
  /**
   * Also null when the server itself answered with a null body.
   */
  answer: AssetAnswer | null;
}

/** A stored picture ({contentType, data}) or its temporary address ({presignedUrl}). */
export interface AssetAnswer {
  contentType?: string;
  data?: string;
  presignedUrl?: string;
}

const HOUSE_PICTURE = 'assets/house/{0}.jpg';

function housePicture(fallback?: string | null): string | undefined {
  // "Solar" gives assets/house/Solar.jpg; a null or empty type gives undefined instead of an
  // address with a gap in it.
  return fallback ? HOUSE_PICTURE.replace('{0}', fallback) : undefined;
}

function pagedPlants(answer: PagedResponse | null): PagedResult<Plant> {
  return new PagedResult<Plant>(
    { count: answer?.count, bookmark: answer?.bookmark },
    parsePageEntries(answer?.value, 'Plant', (p) => Plant.parse(p)),
  );
}

/** Plants, their users, status and pictures. */
@Injectable({ providedIn: 'root' })
export class PlantService extends BaseRestService {
  readonly baseUrl = 'plants';
  /** Answers by address, in arrival order; the first one of an address stays in use. */
  readonly cachedAssets: CachedAsset[] = [];

  async save(plant: Plant | object): Promise<Plant> {
    return Plant.parse(await this.httpPost<object>(this.api('plants'), plant)) as Plant;
  }

  async delete(id: string): Promise<null> {
    // The server's answer is dropped, but the await matters: without it a failed request would not
    // reject this promise.
    await this.httpDelete(this.api('plants', seg(id)));
    return null;
  }

  async get(id: string): Promise<Plant> {
    return Plant.parse(await this.httpGet<object>(this.api('plants', seg(id)))) as Plant;
  }

  async search(
    value?: string,
    bookmark?: string,
    top?: number,
    plantType?: string,
  ): Promise<PagedResult<Plant>> {
    // Empty values are left out of the query, so search('sol', undefined, 10) sends value=sol and
    // $top=10, with no bookmark or plantType key.
    const options = this.parseBody({ value, bookmark, $top: top, plantType });
    return pagedPlants(await this.httpGet<PagedResponse>(this.api('plants'), options));
  }

  async searchByType(plantType?: string, bookmark?: string): Promise<PagedResult<Plant>> {
    const options = this.parseBody({ plantType, bookmark });
    return pagedPlants(await this.httpGet<PagedResponse>(this.api('plants'), options));
  }

  async getByPlantTypes(
    value: string | null | undefined,
    plantTypes: string[],
    bookmark?: string | null,
  ): Promise<PagedResult<Plant>> {
    const options = this.parseBody({ value, bookmark });
    // The types travel as the POST body, while value and bookmark stay in the query.
    return pagedPlants(
      await this.httpPost<PagedResponse>(this.api('plants', 'planttypes'), plantTypes, options),
    );
  }

  async getStatus<T = unknown>(
    id: string,
    varSet?: string | null,
    filter?: QueryDates | null,
  ): Promise<T> {
    return this.httpGet<T>(
      this.api('plants', seg(id), 'status'),
      this.parseBody({ varSet, filter }),
    );
  }

  async getStatusHoseClogging<T = unknown>(id: string): Promise<T> {
    return this.httpGet<T>(this.api('plants', seg(id), 'status', 'hose-clogging'));
  }

  async getStatusFlowOfEnergy<T = unknown>(id: string, varSet?: string | null): Promise<T> {
    return this.httpGet<T>(
      this.api('plants', seg(id), 'status', 'flow-of-energy'),
      this.parseBody({ varSet }),
    );
  }

  async getDevicesStatus(id: string, varSet?: string | null): Promise<PagedResult<Device>> {
    const list = await this.httpGet<unknown[] | null>(
      this.api('plants', 'plant', seg(id), 'devices'),
      this.parseBody({ varSet }),
    );
    // The endpoint answers with a bare list, so there is no total to pass on and callers must
    // count data instead. A null answer becomes an empty page.
    return new PagedResult<Device>(
      { count: 0 },
      (list ?? []).map((d) => Device.parse(d) as Device),
    );
  }

  async saveUser(
    id: string,
    permission: UserPermission | { login: string; accessType: string },
  ): Promise<Plant> {
    return Plant.parse(
      await this.httpPost<object>(this.api('plants', seg(id), 'addOrUpdateUser'), permission),
    ) as Plant;
  }

  async deleteUser(id: string, login: string): Promise<Plant> {
    // An empty login sends no userName key at all.
    const params: QueryParams = login ? { userName: login } : {};
    return Plant.parse(
      await this.httpDelete<object>(this.api('plants', seg(id), 'removeUser'), { params }),
    ) as Plant;
  }

  async requestApiAccess<T = unknown>(request: object): Promise<T> {
    return this.httpPost<T>(this.api('plants', 'requestAccess'), request);
  }

  async saveAsset<T = unknown>(id: string, file: Blob): Promise<T> {
    const url = this.assetAddress(id);
    this.dropCached(url);
    return this.httpPost<T>(url, multipartFile(file));
  }

  saveImage<T = unknown>(id: string, file: Blob): Promise<T> {
    return this.saveAsset<T>(id, file);
  }

  /** A data address of the stored picture, else the plant type's house picture, else nothing. */
  async getAsset(id: string, fallback?: string | null): Promise<string | undefined> {
    const answer = await this.cachedLookup(this.assetAddress(id));
    // an answer without picture data is no picture
    if (answer?.data) {
      return `data:${answer.contentType};base64,${answer.data}`;
    }
    return housePicture(fallback);
  }

  getImage(id: string, fallback?: string | null): Promise<string | undefined> {
    return this.getAsset(id, fallback);
  }

  /** The picture's temporary address, else the plant type's house picture, else nothing. */
  async getAssetUrl(id: string, fallback?: string | null): Promise<string | undefined> {
    const answer = await this.cachedLookup(this.api('assets', 'url', 'plant', seg(id)));
    // The cache holds the answer and not this result, so later callers can pass a different
    // fallback for the same stored answer.
    if (answer?.presignedUrl) {
      return answer.presignedUrl;
    }
    return housePicture(fallback);
  }

  /** Drops every cache entry of the address. */
  async removeCachedAsset(url: string): Promise<void> {
    this.dropCached(url);
  }

  private dropCached(url: string): void {
    // Runs backwards because splice shifts the later entries down. With two neighbouring entries
    // of one address, a forward loop would remove the first and step over the second. The array is
    // edited in place, since its reference is readonly.
    for (let i = this.cachedAssets.length - 1; i >= 0; i--) {
      if (this.cachedAssets[i].url === url) {
        this.cachedAssets.splice(i, 1);
      }
    }
  }

  private assetAddress(id: string): string {
    return this.api('assets', 'plant', seg(id));
  }

  private async cachedLookup(url: string): Promise<AssetAnswer | null> {
    // The test below is on the entry, not on its answer, so a stored null is a hit too and sends
    // no new request.
    const hit = this.cachedAssets.find((e) => e.url === url);
    if (hit) {
      return hit.answer;
    }
    try {
      // The entry is added only once the answer is here. Lookups of one address that start before
      // that each send a request and each add an entry.
      const answer = await firstValueFrom(this.http.get<AssetAnswer | null>(url));
      this.cachedAssets.push({ url, answer });
      return answer;
    } catch (error) {
      // The first caller sees the error; later ones get null from the entry and so reach their
      // fallback.
      this.cachedAssets.push({ url, answer: null });
      throw error;
    }
  }
}
