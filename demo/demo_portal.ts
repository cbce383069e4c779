import { escapeHtml, page, portalServices, type PortalFile, type SiteContent } from '../e2e/fixture_portal';

/** A site outside the portal. The demo serves it, so that only the app can be what keeps it out. */
export const outsideHost = 'tashqi.example';

// What each service of the demo is about, in a line or two (the real services are elsewhere).
const blurbs: Record<string, string> = {
  Marketplace: "Qurilish materiallari va jihozlari do'koni: sement, g'isht, armatura va boshqalar.",
  Zavodavaz: "Arxitektura va loyihalash bo'limi: loyihalar, chizmalar va dizaynerlar.",
  'CRM Zuvidudo': "Mijozlar va zuvidudolar bazasi: bitimlar, qo'ng'iroqlar va vazifalar.",
  'Marketplace (test)': 'Marketplace test serveri: bu yerdagi buyurtmalar haqiqiy emas.',
  '3D View': 'Binolarning interaktiv 3D maketlari (faqat test rejimida).',
  'Zavodavaz (test)': 'Zavodavaz test serveri.',
  'CRM Zuvidudo (test)': 'CRM Zuvidudo test serveri.',
  Admin: 'Admin boshqaruv paneli: foydalanuvchilar va tizim sozlamalari.',
};

const priceList: PortalFile = {
  headers: { 'Content-Type': 'text/csv; charset=utf-8', 'Content-Disposition': 'attachment; filename="narxlar.csv"' },
  body: 'mahsulot,narx\nsement M400 (50 kg),52000\ngisht (dona),1200\n',
};

const style = `<style>
nav{display:flex;flex-wrap:wrap;gap:4px 16px;margin:8px 0 16px}nav a{display:inline;padding:4px 0}
.try{border-left:4px solid #F5E6A3;padding:4px 12px;background:#FAFAF5}.note{color:#666;font-size:14px}
</style>`;

function hostOf(domain: string, label: string): string {
  return label ? `${label}.${domain}` : domain;
}

const isTestHost = (label: string) => label.endsWith('test');

/** Links to the services of the same mode, as a person moves between them inside a page. */
function serviceLinks(domain: string, isTest: boolean): string {
  const services = portalServices.filter((service) => service.label !== 'admintest' && isTestHost(service.label) === isTest);
  return `<nav>${services
    .map((service) => `<a href="https://${hostOf(domain, service.label)}${service.homePath}">${escapeHtml(service.name)}</a>`)
    .join('')}</nav>`;
}

function servicePage(domain: string, name: string, isTest: boolean): string {
  const isMarketplace = name === 'Marketplace';
  const welcome = isMarketplace
    ? `<div class="try"><p><b>Vantor Uz demo portaliga xush kelibsiz.</b> Bu sahifa ilovaning birinchi tabida ochildi.</p>
<p>Yuqoridagi uy belgisi ilovaning bosh sahifasini ko'rsatadi: undagi kartalar xizmatlarni yangi tablarda ochadi.
Uch nuqta menyusida xizmatlar, Sozlamalar va Chiqish bor; raqamli belgi esa ochiq tablarni ko'rsatadi.</p></div>`
    : '';
  return page(
    `${name} | Bosh sahifa`,
    `${style}<h1>${escapeHtml(name)}</h1><p>${escapeHtml(blurbs[name] ?? '')}</p>${welcome}
${serviceLinks(domain, isTest)}
<h2>Sahifalar</h2>
<a id="long" href="/uzun">Uzun sahifa</a>
<a id="route" href="/yonalish">Bir sahifali ilova: yo'nalish almashishi</a>
<h2>Ilova ochmaydigan havolalar</h2>
<p class="note">Quyidagi havolalar ilovada hech narsa ochmaydi: ilova portaldan tashqariga chiqmaydi, qo'ng'iroq
qilmaydi va fayl yuklab olmaydi. Telefonda sahifa joyida qoladi. Brauzerdagi ko'rinishda esa birinchi ikkisi o'rnida
brauzerning "bloklangan" belgisi chiqadi; "Yangilash" tugmasi sahifani qaytaradi.</p>
<a id="outside" href="https://${outsideHost}/">Portaldan tashqaridagi sayt</a>
<a id="tel" href="tel:+998712000000">Qo'ng'iroq qilish: +998 71 200 00 00</a>
<a id="download" href="/fayllar/narxlar.csv" download>Narxlar ro'yxatini yuklab olish</a>`,
  );
}

function longPage(name: string): string {
  const rows = Array.from({ length: 80 }, (_, i) => `<p>${i + 1}. ${escapeHtml(name)}: katalogning ${i + 1}-qatori.</p>`);
  return page(
    `${name} | Uzun sahifa`,
    `${style}<h1>Uzun sahifa</h1><p class="note">Telefonda pastga aylantirilganda ilova sarlavhasi yashirinadi, yuqoriga
aylantirilganda yana chiqadi. Brauzerdagi ko'rinishda sarlavha joyida qoladi: ilova boshqa saytning
ramkasi qanday aylantirilganini ko'rmaydi.</p>${rows.join('')}<p id="end">Oxiri. <a href="/">Xizmat sahifasiga qaytish</a></p>`,
  );
}

// A route change without a page load: history.pushState and new content, as single-page apps do.
function routePage(name: string): string {
  return page(
    `${name} | Yo'nalishlar`,
    `${style}<h1 id="heading">Mijozlar</h1><nav><a href="/yonalish" data-route="Mijozlar">Mijozlar</a>
<a href="/yonalish/bitimlar" data-route="Bitimlar">Bitimlar</a><a href="/yonalish/vazifalar" data-route="Vazifalar">Vazifalar</a></nav>
<p id="text">Bu bo'limlar sahifani qayta yuklamasdan almashadi: manzil o'zgaradi, sahifa esa o'sha.</p>
<p><a href="/">Xizmat sahifasiga qaytish</a></p>`,
    `<script>
addEventListener('click', function (event) {
  var link = event.target.closest && event.target.closest('a[data-route]');
  if (!link) return;
  event.preventDefault();
  history.pushState({}, '', link.getAttribute('href'));
  document.getElementById('heading').textContent = link.dataset.route;
  document.title = link.dataset.route;
});
</script>`,
  );
}

/** The demo portal's hosts and what each serves. */
export function demoSites(domain: string): Map<string, SiteContent> {
  const sites = new Map<string, SiteContent>();
  for (const service of portalServices) {
    const home = servicePage(domain, service.name, isTestHost(service.label));
    const route = routePage(service.name);
    sites.set(
      hostOf(domain, service.label),
      new Map<string, string | PortalFile>([
        ['/', home],
        [service.homePath, home],
        ['/uzun', longPage(service.name)],
        ['/yonalish', route],
        ['/yonalish/bitimlar', route],
        ['/yonalish/vazifalar', route],
        ['/fayllar/narxlar.csv', priceList],
      ]),
    );
  }
  sites.set(outsideHost, new Map([['/', page('Begona sayt', '<h1>Begona sayt</h1><p>Bu sahifa ilovada ochilmasligi kerak.</p>')]]));
  return sites;
}
