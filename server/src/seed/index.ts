import type { Db } from '../db/database';
import { isEmpty } from '../db/database';
import { insertMerchant } from './catalogue';
import { demoMerchants } from './demo-merchants';

export { insertMerchant, largeMerchantFixture } from './catalogue';
export type { MerchantFixture } from './catalogue';
export { demoMerchants } from './demo-merchants';

/** Fills an empty database with the demo marketplace; a database that has merchants is left alone. */
export function seedDemoData(db: Db): boolean {
  if (!isEmpty(db)) return false;
  db.transaction(() => {
    for (const merchant of demoMerchants) insertMerchant(db, merchant);
  })();
  return true;
}
