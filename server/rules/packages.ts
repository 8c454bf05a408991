/*
 * Reads and creates the investment packages. Listing picks the active rows and converts them for
 * the client, with reals marked by `real`, flags as booleans and the stored type replaced by its
 * display name. Creating takes the raw column values and returns only the new id.
 */
import { real, type JsonRecord } from '../../src/lib/json';
import type { Ctx } from '../core/context';

export interface PackageRow {
  id: number;
  name: string;
  package_type: 'regular' | 'land';
  roi_percent: number;
  duration_months: number;
  min_amount: number;
  max_amount: number | null;
  cashback_percent: number;
  benefits: string | null;
  asset_type: string | null;
  asset_description: string | null;
  land_certificate_type: string | null;
  land_size_sqft: number | null;
  is_active: number;
}

/**
 * Keyed by the values stored in `package_type`; a new type needs an entry here, or its records
 * would have no type name.
 */
export const PACKAGE_TYPE_NAMES = {
  regular: 'Plot Booking',
  land: 'Land Registration',
} as const;

export function packageRecord(p: PackageRow): JsonRecord {
  return {
    id: p.id,
    name: p.name,
    package_type: PACKAGE_TYPE_NAMES[p.package_type],
    roi_percent: real(p.roi_percent),
    duration_months: p.duration_months,
    min_amount: real(p.min_amount),
    max_amount: p.max_amount === null ? null : real(p.max_amount),
    cashback_percent: real(p.cashback_percent),
    benefits: p.benefits,
    asset_type: p.asset_type,
    asset_description: p.asset_description,
    land_certificate_type: p.land_certificate_type,
    land_size_sqft: p.land_size_sqft,
    has_land: p.package_type === 'land',
    is_active: p.is_active === 1,
  };
}

/** The packages on sale, regular first, each kind by its minimum amount. */
export function listPackages(ctx: Ctx, type?: PackageRow['package_type']): JsonRecord[] {
  // In SQLite `package_type = 'land'` yields 0 or 1, so regular packages sort first. A missing
  // `type` is bound as null, which turns the filter off.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM packages WHERE is_active = 1 AND (? IS NULL OR package_type = ?)
       ORDER BY package_type = 'land', min_amount, id`,
    )
    .all(type ?? null, type ?? null) as PackageRow[];
  return rows.map(packageRecord);
}

export type NewPackage = Omit<PackageRow, 'id' | 'is_active'>;

/**
 * The `@` names are bound from the properties of `p`, so a column without a value must be passed
 * as null, not left out. `is_active` is not inserted and takes the table's default.
 */
export function createPackage(ctx: Ctx, p: NewPackage): number {
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO packages (name, package_type, roi_percent, duration_months, min_amount, max_amount,
         cashback_percent, benefits, asset_type, asset_description, land_certificate_type, land_size_sqft)
       VALUES (@name, @package_type, @roi_percent, @duration_months, @min_amount, @max_amount,
         @cashback_percent, @benefits, @asset_type, @asset_description, @land_certificate_type, @land_size_sqft)`,
    )
    .run(p);
  return Number(lastInsertRowid);
}
