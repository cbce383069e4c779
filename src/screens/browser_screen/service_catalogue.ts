import { deployment } from '../../config/deployment';

/** One portal service; readers index it by these keys. Colours are "0x" + AARRGGBB. */
export interface ServiceEntry {
  readonly id: string;
  readonly name: string;
  readonly url: string;
  readonly desc: string;
  readonly icon: string;
  readonly gradient_from: string;
  readonly gradient_to: string;
}

export interface ServiceCatalogue {
  readonly productionServices: readonly ServiceEntry[];
  readonly testServices: readonly ServiceEntry[];
  readonly adminService: ServiceEntry;
}

type EntryWithoutUrl = Omit<ServiceEntry, 'url'>;

const marketplace: EntryWithoutUrl = {
  id: 'marketplace',
  name: 'Marketplace',
  desc: "Qurilish materiallari va jihozlari do'koni.",
  icon: 'cart',
  gradient_from: '0xFFF59E0B',
  gradient_to: '0xFFEA580C',
};

const viewer3d: EntryWithoutUrl = {
  id: '3d',
  name: '3D View',
  desc: 'Binolarning interaktiv 3D maketlari.',
  icon: '3d',
  gradient_from: '0xFF06B6D4',
  gradient_to: '0xFF3B82F6',
};

const zavodavaz: EntryWithoutUrl = {
  id: 'zavodavaz',
  name: 'Zavodavaz',
  desc: "Arxitektura va loyihalash bo'limi.",
  icon: 'architecture',
  gradient_from: '0xFF8B5CF6',
  gradient_to: '0xFF6366F1',
};

const crm: EntryWithoutUrl = {
  id: 'crm',
  name: 'CRM Zuvidudo',
  desc: 'Mijozlar va zuvidudolar bazasi boshqaruvi.',
  icon: 'people',
  gradient_from: '0xFF10B981',
  gradient_to: '0xFF059669',
};

const admin: EntryWithoutUrl = {
  id: 'admin',
  name: 'Admin',
  desc: 'Admin boshqaruv paneli.',
  icon: 'admin',
  gradient_from: '0xFFEF4444',
  gradient_to: '0xFFB91C1C',
};

/** The catalogue for one portal domain; `label` null means the bare domain. */
export function buildCatalogue(portalDomain: string): ServiceCatalogue {
  const at = (entry: EntryWithoutUrl, label: string | null, path = ''): ServiceEntry =>
    Object.freeze({ ...entry, url: `https://${label ? `${label}.` : ''}${portalDomain}${path}` });
  return Object.freeze({
    productionServices: Object.freeze([at(marketplace, null), at(zavodavaz, 'arch'), at(crm, 'crm')]),
    testServices: Object.freeze([
      at(marketplace, 'test'),
      at(viewer3d, '3dtest', '/test/test/'),
      at(zavodavaz, 'archtest'),
      at(crm, 'crmtest'),
    ]),
    adminService: at(admin, 'admintest'),
  });
}

const catalogue = buildCatalogue(deployment.portalDomain);

export const productionServices = catalogue.productionServices;
export const testServices = catalogue.testServices;
export const adminService = catalogue.adminService;

/** Every id a start page can name: the home page and each service of either mode. */
export const startPageIds: readonly string[] = [
  ...new Set(['home', ...productionServices.map((s) => s.id), ...testServices.map((s) => s.id), adminService.id]),
];

/** The services the screens offer in the current mode; the admin entry is never part of it. */
export function activeServices(isTestMode: boolean): readonly ServiceEntry[] {
  return isTestMode ? testServices : productionServices;
}

const homeName = 'Bosh sahifa';

// Includes two display-only aliases that no catalogue entry carries as id.
const startPageNames: ReadonlyMap<string, string> = new Map([
  ['home', homeName],
  ['marketplace', 'Marketplace'],
  ['zavodavaz', 'Zavodavaz'],
  ['crm', 'CRM Zuvidudo'],
  ['crm_zuvidudo', 'CRM Zuvidudo'],
  ['3d', '3D View'],
  ['3d_view', '3D View'],
  ['admin', 'Admin'],
]);

/** Display name of a stored start-page id; anything unknown reads as the home page. */
export function startPageName(id: string): string {
  return startPageNames.get(id) ?? homeName;
}

// Checked in order: "crmtest" and the other test hosts share the production prefixes.
const deepLinkPrefixes: readonly [prefix: string, name: string][] = [
  ['crm', 'CRM Zuvidudo'],
  ['arch', 'Zavodavaz'],
  ['3d', '3D View'],
  ['admin', 'Admin'],
  ['test.', 'Marketplace'],
  ['app.', 'Zavodavaz'],
];

/** Tab name for a deep-linked host, by a plain prefix test; the bare portal domain gets "Vantor". */
export function deepLinkName(host: string): string {
  return deepLinkPrefixes.find(([prefix]) => host.startsWith(prefix))?.[1] ?? 'Vantor';
}
