import { LanguageParts, fillLink } from '../shared/links';

/** One application card of the apps page. */
export class AppInfo {
  title?: string;
  description?: string;
  image?: string;
  icon?: string;
  knowMoreUrl?: string;

  constructor(fields: Partial<AppInfo> = {}) {
    Object.assign(this, fields);
  }
}

/** One group of application cards. */
export interface AppGroup {
  title: string;
  /** A colour name of the theme ("success", "warning", "primary"). */
  color: string;
  app: AppInfo[];
}

interface AppEntry {
  title: string;
  description: string;
  /** Names the picture, the icon and the `links` setting ("app" + name) of the card. */
  name: string;
}

const GROUPS: readonly { title: string; color: string; apps: readonly AppEntry[] }[] = [
  {
    title: 'renewable',
    color: 'success',
    apps: [
      { title: 'solar_plant', description: 'solar_description', name: 'Solar' },
      { title: 'wind_plant', description: 'wind_description', name: 'Wind' },
      { title: 'hydro_plant', description: 'hydro_description', name: 'HydroPower' },
    ],
  },
  {
    title: 'industrial',
    color: 'warning',
    apps: [
      { title: 'motor_plant', description: 'motor_description', name: 'Motor' },
      { title: 'machines_plant', description: 'machines_description', name: 'TavroMachines' },
      { title: 'transformer_plant', description: 'transformer_description', name: 'Coilsight' },
    ],
  },
  {
    title: 'smart_cities',
    color: 'primary',
    apps: [
      { title: 'smart_meter_plant', description: 'smart_meter_description', name: 'SmartMeter' },
      {
        title: 'electric_traction_plant',
        description: 'electric_traction_description',
        name: 'ElectricTraction',
      },
      {
        title: 'energy_storage_plant',
        description: 'energy_storage_description',
        name: 'EnergyStorage',
      },
    ],
  },
];

const APP_CENTER = 'assets/images/app-center/';

/** The three groups of three cards, with the know-more addresses built for the language. */
export function buildAppGroups(links: Record<string, string>, parts: LanguageParts): AppGroup[] {
  return GROUPS.map((group) => ({
    title: group.title,
    color: group.color,
    app: group.apps.map(
      (entry) =>
        new AppInfo({
          title: entry.title,
          description: entry.description,
          image: `${APP_CENTER}${entry.name}.jpg`,
          icon: `${APP_CENTER}${entry.name}_Icon.svg`,
          knowMoreUrl: fillLink(links['app' + entry.name], parts),
        }),
    ),
  }));
}
