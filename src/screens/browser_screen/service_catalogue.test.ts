import { isAllowedDomain } from '../../utils/navigation';
import {
  activeServices,
  adminService,
  buildCatalogue,
  deepLinkName,
  productionServices,
  startPageName,
  testServices,
} from './service_catalogue';

const summary = (entries: readonly { id: string; name: string; url: string }[]) =>
  entries.map(({ id, name, url }) => [id, name, url]);

describe('service catalogue', () => {
  it('lists the production services in display order, without the 3D viewer', () => {
    expect(summary(activeServices(false))).toEqual([
      ['marketplace', 'Marketplace', 'https://vantor.uz'],
      ['zavodavaz', 'Zavodavaz', 'https://arch.vantor.uz'],
      ['crm', 'CRM Zuvidudo', 'https://crm.vantor.uz'],
    ]);
  });

  it('lists the test services with the 3D viewer second', () => {
    expect(summary(activeServices(true))).toEqual([
      ['marketplace', 'Marketplace', 'https://test.vantor.uz'],
      ['3d', '3D View', 'https://3dtest.vantor.uz/test/test/'],
      ['zavodavaz', 'Zavodavaz', 'https://archtest.vantor.uz'],
      ['crm', 'CRM Zuvidudo', 'https://crmtest.vantor.uz'],
    ]);
  });

  it('keeps the admin panel out of both lists, on one address', () => {
    expect(adminService.url).toBe('https://admintest.vantor.uz');
    expect([...productionServices, ...testServices].map((entry) => entry.id)).not.toContain('admin');
  });

  it('builds every address from the portal domain it is given', () => {
    const other = buildCatalogue('example.org');
    const urls = [...other.productionServices, ...other.testServices, other.adminService].map((entry) => entry.url);
    expect(urls.every((url) => isAllowedDomain(url, 'example.org'))).toBe(true);
    expect(urls.some((url) => url.includes('vantor'))).toBe(false);
  });

  it('has only addresses the navigation policy lets through', () => {
    for (const entry of [...productionServices, ...testServices, adminService]) {
      expect(isAllowedDomain(entry.url)).toBe(true);
    }
  });

  it('gives every card two opaque 32-bit colours', () => {
    for (const entry of [...testServices, adminService]) {
      expect(entry.gradient_from).toMatch(/^0xFF[0-9A-F]{6}$/);
      expect(entry.gradient_to).toMatch(/^0xFF[0-9A-F]{6}$/);
    }
  });

  it('cannot be changed by a reader that appends the admin entry in place', () => {
    expect(() => (productionServices as unknown as unknown[]).push(adminService)).toThrow();
    expect(productionServices).toHaveLength(3);
  });
});

describe('startPageName', () => {
  it.each([
    ['home', 'Bosh sahifa'],
    ['marketplace', 'Marketplace'],
    ['zavodavaz', 'Zavodavaz'],
    ['crm', 'CRM Zuvidudo'],
    ['crm_zuvidudo', 'CRM Zuvidudo'],
    ['3d', '3D View'],
    ['3d_view', '3D View'],
    ['admin', 'Admin'],
    ['', 'Bosh sahifa'],
    ['Marketplace', 'Bosh sahifa'],
    ['toString', 'Bosh sahifa'],
    ['__proto__', 'Bosh sahifa'],
  ])('%j → %s', (id, name) => {
    expect(startPageName(id)).toBe(name);
  });
});

describe('deepLinkName', () => {
  it.each([
    ['crm.vantor.uz', 'CRM Zuvidudo'],
    ['crmtest.vantor.uz', 'CRM Zuvidudo'],
    ['archtest.vantor.uz', 'Zavodavaz'],
    ['3dtest.vantor.uz', '3D View'],
    ['admintest.vantor.uz', 'Admin'],
    ['test.vantor.uz', 'Marketplace'],
    ['testing.vantor.uz', 'Vantor'],
    ['app.vantor.uz', 'Zavodavaz'],
    ['vantor.uz', 'Vantor'],
    ['shop.vantor.uz', 'Vantor'],
    ['archive-crm.vantor.uz', 'Zavodavaz'],
  ])('%s → %s', (host, name) => {
    expect(deepLinkName(host)).toBe(name);
  });
});
