/*
 * Serves a user's shipping addresses and the shared pickup points from two arrays in the store,
 * which `seed` replaces as a whole. A saved address keeps its area only as three ids, and its text
 * is put together in the request's language each time a view is built. Saving appends to the same
 * array the list and default routes read, so a new address shows up in the next request.
 */
import { fail, ok, type Ctx, type Db, type RouteModule } from '../core';
import { seedAddresses, seedPickupPoints, type SeedAddress, type SeedArea, type SeedPickupPoint } from '../fixtures/addresses';
import { areas, areaTitle, childArea } from './common_area';

// Shipping addresses (per user, one default) and the pickup points.

export const MOBILE_RULE = /^1[3-9]\d{9}$/;

function addresses(db: Db): SeedAddress[] {
  return db.shippingAddresses as SeedAddress[];
}

export function pickupPoints(db: Db): SeedPickupPoint[] {
  return db.pickupPoints as SeedPickupPoint[];
}

/** The area part of an address: "广东省广州市海珠区" / "Haizhu, Guangzhou, Guangdong". */
function proZone(ctx: Ctx, a: SeedAddress): string {
  // An id with no matching area is dropped, so an unknown county shortens the text to province and
  // city instead of failing.
  const names = [a.province_code, a.city_code, a.county_code]
    .map((id) => areas(ctx.db).find((x) => x.id === id))
    .filter((x): x is SeedArea => !!x)
    .map((x) => areaTitle(ctx, x));
  // `reverse` works in place, which is harmless here because `names` is a fresh array.
  return ctx.lang === 'en-us' ? names.reverse().join(', ') : names.join('');
}

export function addressView(ctx: Ctx, a: SeedAddress) {
  return { id: a.id, username: a.username, mobile: a.mobile, pro_zone: proZone(ctx, a), address: a.address, is_default: a.is_default };
}

export function pickupView(ctx: Ctx, p: SeedPickupPoint) {
  return {
    id: p.id,
    username: ctx.t(...p.name),
    mobile: p.mobile,
    pro_zone: ctx.t(...p.zone),
    address: ctx.t(...p.address),
    start_time: p.start_time,
    end_time: p.end_time,
  };
}

/**
 * Matching on `uid` as well makes another user's address look the same as a missing one: both give
 * undefined.
 */
export function addressOf(db: Db, uid: number, id: number): SeedAddress | undefined {
  return addresses(db).find((a) => a.uid === uid && a.id === id);
}

export function pickupPointOf(db: Db, id: number): SeedPickupPoint | undefined {
  return pickupPoints(db).find((p) => p.id === id);
}

const mod: RouteModule = {
  seed(db) {
    db.shippingAddresses = seedAddresses();
    db.pickupPoints = seedPickupPoints();
  },
  post: {
    // type 1 the user's shipping addresses, any other type the pickup points.
    '/api/Address/getList': (ctx) => {
      const user = ctx.requireUser();
      if (Number(ctx.body.type) !== 1) return ok(pickupPoints(ctx.db).map((p) => pickupView(ctx, p)));
      const mine = addresses(ctx.db).filter((a) => a.uid === user.id);
      // The default comes first, then the higher id: ids 5, 8 (default) and 9 are listed as 8, 9,
      // 5.
      return ok([...mine].sort((a, b) => b.is_default - a.is_default || b.id - a.id).map((a) => addressView(ctx, a)));
    },
    '/api/Address/default': (ctx) => {
      const user = ctx.requireUser();
      const found = addresses(ctx.db).find((a) => a.uid === user.id && a.is_default === 1);
      // Without a default the data is an empty array, not null, so a client has to tell the two
      // shapes apart.
      return ok(found ? addressView(ctx, found) : []);
    },
    '/api/Address/save': (ctx) => {
      const user = ctx.requireUser();
      const b = ctx.body;
      // A value that is not a string counts as empty, so a mobile number sent as a JSON number is
      // refused.
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      if (!text(b.username).trim()) return fail(ctx.t('请填写收货人', 'Please enter the consignee'));
      if (!MOBILE_RULE.test(text(b.mobile))) return fail(ctx.t('手机号格式不正确', 'Invalid mobile number'));
      // Each level is looked up under the one found before it, so a city of another province
      // leaves `county` undefined. The single check on `county` therefore covers all three levels.
      const province = childArea(ctx.db, 0, b.province_code);
      const city = province && childArea(ctx.db, province.id, b.city_code);
      const county = city && childArea(ctx.db, city.id, b.county_code);
      if (!county) return fail(ctx.t('请选择所在地区', 'Please choose the area'));
      if (!text(b.address).trim()) return fail(ctx.t('请填写详细地址', 'Please enter the detailed address'));
      const isDefault = Number(b.is_default) === 1 ? 1 : 0;
      const list = addresses(ctx.db);
      // Runs only after every check has passed, so a refused save leaves the old default in place.
      // Clearing before the push keeps at most one default per user.
      if (isDefault) for (const a of list) if (a.uid === user.id) a.is_default = 0;
      list.push({
        id: ctx.newId(),
        uid: user.id,
        username: text(b.username),
        mobile: text(b.mobile),
        province_code: province!.id,
        city_code: city!.id,
        county_code: county.id,
        address: text(b.address),
        is_default: isDefault,
      });
      return ok(undefined, ctx.t('保存成功', 'Saved'));
    },
  },
};

export default mod;
