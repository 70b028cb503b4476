import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { DeviceService } from '../../core/services';
import { plantIdOf } from '../../portal/shared/plant.resolver';
import { TurbineStatus } from '../frame/wind-records';

/**
 * The live state of the turbine in the address, read when a turbine route is entered (and again
 * when only the turbine id changes). A failed read opens the page without a state rather than
 * keeping the user where they were: the turbine pages show an absent state as such.
 */
export const turbineStatusResolver: ResolveFn<TurbineStatus | null> = async (route) => {
  const devices = inject(DeviceService);
  const deviceId = route.paramMap.get('id');
  // the turbine route's own ":id" is the device; the plant's is further up
  const plantId = route.parent ? plantIdOf(route.parent) : null;
  if (!deviceId || !plantId) {
    return null;
  }
  try {
    return (await devices.getStatus<TurbineStatus | null>(plantId, deviceId)) ?? null;
  } catch (error) {
    console.error('Could not read the turbine status', error);
    return null;
  }
};
