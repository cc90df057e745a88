/*
 * Covers the step from a pair of coordinates to an opened map app. The first group checks the link
 * builders and the coordinate check as plain functions. The second clicks the sheet's entries with
 * a URL service that notes links in `opened` and reports the apps as present or absent through
 * `installed`. mapList is tested with mock controls, MapSheet with the real notice in an overlay
 * host.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { render, screen, fireEvent, act, waitFor } from '@testing-library/react';
import { setUrlService } from '../../platform/url';
import { setAppService, appService, type PlatformName } from '../../platform/app';
import { MapSheet, amapLink, baiduLink, checkCoordinates, mapList } from './map_list';
import { pressBack } from '../../test/back_press';
import { OverlayHost } from '../../test/ionic';

describe('map links', () => {
  // Android has its own scheme, while the web platform gets the same iosamap link as iOS.
  it.each([
    ['android', '23.12', '113.28', 'androidamap://navi?sourceApplication=amap&lat=23.12&lon=113.28&dev=0&style=2'],
    ['ios', '23.12', '113.28', 'iosamap://navi?sourceApplication=amap&lat=23.12&lon=113.28&dev=0&style=2'],
    ['web', '-33.8', '151.2', 'iosamap://navi?sourceApplication=amap&lat=-33.8&lon=151.2&dev=0&style=2'],
  ] as [PlatformName, string, string, string][])('Amap on %s', (platform, lat, lon, link) => {
    expect(amapLink(platform, lat, lon)).toBe(link);
  });

  it('Baidu puts the latitude first', () => {
    expect(baiduLink('23.12', '113.28')).toBe('baidumap://map/direction?destination=23.12,113.28&coord_type=bd09ll&mode=driving');
  });

  // The limits themselves are valid, so 90 and -180 pass while 90.0001 and 180.5 fail. Spaces
  // around a number are tolerated. Number() would read '1e1' as 10, yet it is refused, and so is
  // text after the number, which could otherwise add a parameter such as mode=walking to the link.
  it.each([
    ['23.12', '113.28', true],
    [' 23.12 ', '113.28', true],
    ['90', '-180', true],
    ['90.0001', '0', false],
    ['0', '180.5', false],
    ['', '113.28', false],
    ['abc', '113.28', false],
    ['NaN', 'Infinity', false],
    ['1e1', '2', false],
    ['23.12&mode=walking', '113.28', false],
    ['23.12', '113.28,0', false],
    [null, undefined, false],
  ])('(%j, %j) usable: %s', (lat, lon, ok) => {
    expect(checkCoordinates(lat, lon) !== null).toBe(ok);
    // The link builder has to refuse exactly the pairs that the check refuses, giving null instead
    // of a broken link.
    expect(baiduLink(lat, lon) !== null).toBe(ok);
  });
});

describe('map sheet', () => {
  let opened: string[];
  let installed: boolean;
  beforeEach(() => {
    opened = [];
    installed = true;
    setUrlService({
      // `installed` is read when the sheet asks, so a test can set it to false after this setup
      // has run.
      canOpen: async () => installed,
      open: async (u) => {
        opened.push(u);
        return true;
      },
    });
    const real = appService();
    // Only the platform is replaced, which fixes the Amap link to the androidamap form expected
    // below.
    setAppService({ ...real, platform: () => 'android' });
  });

  function sheet(lat = '23.12', lon = '113.28') {
    // mapList acts on its surroundings only through these two functions, so no overlay host is
    // needed to see whether it closes or shows the notice.
    const control = { close: vi.fn(), showTips: vi.fn() };
    render(mapList(control, lat, lon));
    return control;
  }

  // The entries ask canOpen and open asynchronously after the click; this lets those promises
  // finish before the checks.
  const flush = () => act(async () => {});

  it('Amap closes the sheet and opens Amap once', async () => {
    const c = sheet();
    fireEvent.click(screen.getByText('高德地图'));
    await flush();
    expect(c.close).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(['androidamap://navi?sourceApplication=amap&lat=23.12&lon=113.28&dev=0&style=2']);
    expect(c.showTips).not.toHaveBeenCalled();
  });

  it('Baidu leaves the sheet open', async () => {
    const c = sheet();
    fireEvent.click(screen.getByText('百度地图'));
    await flush();
    // Unlike the Amap entry, which closes the sheet, this one leaves it standing behind the map
    // app.
    expect(c.close).not.toHaveBeenCalled();
    expect(opened).toEqual(['baidumap://map/direction?destination=23.12,113.28&coord_type=bd09ll&mode=driving']);
  });

  it.each(['高德地图', '百度地图'])('%s without the app shows the notice and opens nothing', async (entry) => {
    installed = false;
    const c = sheet();
    fireEvent.click(screen.getByText(entry));
    await flush();
    // canOpen answered false, so open is never reached and the notice is shown once instead.
    expect(opened).toEqual([]);
    expect(c.showTips).toHaveBeenCalledTimes(1);
  });

  it.each(['高德地图', '百度地图'])('%s with unusable coordinates opens nothing', async (entry) => {
    // The apps count as installed here, so only the latitude '23.12;x' can stop the link. The
    // notice stays away too, as it speaks of a missing app.
    const c = sheet('23.12;x', '113');
    fireEvent.click(screen.getByText(entry));
    await flush();
    expect(opened).toEqual([]);
    expect(c.showTips).not.toHaveBeenCalled();
  });

  it('cancel closes the sheet', () => {
    const c = sheet();
    fireEvent.click(screen.getByText('取消'));
    expect(c.close).toHaveBeenCalledTimes(1);
  });

  it('the notice says no map app was found; only its button closes it, and the Baidu sheet stays', async () => {
    installed = false;
    const onClose = vi.fn();
    render(
      <>
        <MapSheet isOpen onClose={onClose} latitude="23.12" longitude="113.28" />
        <OverlayHost />
      </>,
    );
    await flush();
    fireEvent.click(await screen.findByText('百度地图'));
    const box = await screen.findByRole('alertdialog');
    expect(box.textContent).toContain('提示');
    expect(box.textContent).toContain('暂未找到第三方地图软件，请先下载哦！');
    fireEvent.click(screen.getByText('关闭'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByTestId('map-sheet')).toBeTruthy();
    // Closing the notice must not be passed on as closing the sheet.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the system back closes the notice first, then the sheet', async () => {
    installed = false;
    const onClose = vi.fn();
    render(
      <>
        <MapSheet isOpen onClose={onClose} latitude="23.12" longitude="113.28" />
        <OverlayHost />
      </>,
    );
    await flush();
    fireEvent.click(await screen.findByText('百度地图'));
    await screen.findByRole('alertdialog');
    // The notice lies on top and takes the first press; with it gone, the second press reaches the
    // sheet and calls onClose.
    await pressBack();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    await pressBack();
    expect(onClose).toHaveBeenCalled();
  });
});
