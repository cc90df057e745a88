// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';

describe('addresses, pickup points and areas', () => {
  const { post, login } = useDemoServer();
  // A valid address that the tests spread and then change one field at a time, so a refusal can
  // only come from that change.
  const good = { username: '王五', mobile: '13712345678', province_code: '440000', city_code: '440100', county_code: '440106', address: '天河路1号', is_default: 0 };

  it('walks the area tree; a city without counties has none', async () => {
    // Parent 0 gives the top of the tree; each further call passes the code of an area to get its
    // children.
    const provinces = (await post('/api/Common/getArea', { pid: 0 })).data;
    expect(provinces.map((a: { title: string }) => a.title)).toEqual(['广东省', '浙江省', '江苏省']);
    const cities = (await post('/api/Common/getArea', { pid: 440000, lang: 'en-us' })).data;
    expect(cities.map((a: { title: string }) => a.title)).toEqual(['Guangzhou', 'Shenzhen', 'Dongguan']);
    // An area without children gives an empty list, not an error.
    expect((await post('/api/Common/getArea', { pid: 441900 })).data).toEqual([]);
  });

  it('saves an address with its area named from the codes; one default per user', async () => {
    const token = login(1001);
    const saved = await post('/api/Address/save', { token, ...good, is_default: 1 });
    expect(saved).toMatchObject({ code: 1, msg: '保存成功' });
    const list = (await post('/api/Address/getList', { token, type: 1 })).data;
    // Only codes are sent, so the zone text must come from the server's own area names. The new
    // default is expected first in the list.
    expect(list[0]).toMatchObject({ username: '王五', pro_zone: '广东省广州市天河区', address: '天河路1号', is_default: 1 });
    // Saving a new default must clear the flag on any address that had it before.
    expect(list.filter((a: { is_default: number }) => a.is_default === 1)).toHaveLength(1);
    expect((await post('/api/Address/default', { token, type: 1 })).data).toMatchObject({ username: '王五' });
  });

  it.each([
    ['a bad mobile', { mobile: '12345678901' }],
    ['a county of another city', { county_code: '440305' }],
    ['an unknown province', { province_code: '990000' }],
    ['no street', { address: '  ' }],
  ])('refuses %s', async (_label, change) => {
    // The count is compared with the one taken before, so the test shows that a refused save
    // stores nothing, whatever addresses the user starts with. The county case uses a code that
    // does not belong to the chosen city.
    const token = login(1001);
    const before = (await post('/api/Address/getList', { token, type: 1 })).data.length;
    const reply = await post('/api/Address/save', { token, ...good, ...change });
    expect(reply.code).toBe(0);
    expect((await post('/api/Address/getList', { token, type: 1 })).data).toHaveLength(before);
  });

  it('lists pickup points with their hours, and no default for a user without addresses', async () => {
    // The same endpoint serves both lists: type 1 gives the user's addresses and type 2 the pickup
    // points.
    const points = (await post('/api/Address/getList', { token: login(1002), type: 2 })).data;
    expect(points[0]).toMatchObject({ id: 601, start_time: '09:00', end_time: '18:00' });
    // Without a default the data is an empty array, where a found one is a single object; callers
    // must tell the two apart.
    expect((await post('/api/Address/default', { token: login(1002), type: 1 })).data).toEqual([]);
    // Without a token the list is refused with code 0.
    expect((await post('/api/Address/getList', { type: 1 })).code).toBe(0);
  });
});
