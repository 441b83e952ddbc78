/** The demo merchants whose menus feed the featured products of the home screen. */
export const demoMerchantSlugs: ReadonlySet<string> = new Set([
  'demo-shawarma-station',
  'demo-bayt-beirut',
  'demo-burger-borough',
  'demo-nori-lane',
  'demo-morning-juniper',
  'demo-sweet-souk',
]);
