// Draws the app's picture assets (icons from ionicons, simple artwork) into
// public/assets/images/ as PNG files, rendered by Chromium. A development tool:
// run it again after changing the table below (node scripts/make_assets.mjs).
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * This path and the output path resolve against the working directory, so the script has to be
 * started at the project root. An icon name in the table is a file name in this folder without
 * `.svg`.
 */
const svgDir = path.resolve('node_modules/ionicons/dist/svg');
const out = path.resolve('public/assets/images');
/**
 * Colours shared by many rows. Changing one recolours the rows that name it on the next run, but
 * not the places that spell the colour out, such as the `card` gradients and the striped bar.
 */
const O = '#f18932';
const G = '#999999';
const D = '#333333';

// name: [ionicon, colour, size px, options]. options: bg (circle/rounded fill), pad, w/h for artwork.
const table = {
  'icon/ico4.png': ['chevron-back', D, 64],
  'icon/ico4_no.png': ['chevron-back', '#ffffff', 64],
  'back_left.png': ['chevron-back', D, 64],
  'comment/ico3.png': ['chevron-forward', G, 48],
  'arrow_right.png': ['chevron-forward', O, 48],
  'newDemand/ic_right_black.png': ['chevron-forward', D, 48],
  'newDemand/ic_right02.png': ['chevron-forward', G, 48],
  'goods/ico6.png': ['chevron-forward', O, 48],
  'goods/ico8.png': ['star', O, 48],
  'goods/ico7.png': ['star', '#dddddd', 48],
  'goods/ico9.png': ['shield-checkmark', '#3bc468', 48],
  'newDemand/ic_cxrz.png': ['shield-checkmark', '#3bc468', 48],
  'goods/ico16.png': ['ribbon', O, 48],
  'goods/ico17.png': ['checkmark-circle', '#3bc468', 48],
  'newDemand/renzhen.png': ['ribbon', O, 48],
  'user/renzheng.png': ['ribbon', O, 48],
  'user/baoz.png': ['shield-checkmark', '#2196f3', 48],
  'goods/ico.png': ['business-outline', G, 48],
  'goods/ico1.png': ['location-outline', G, 48],
  'goods/ico2.png': ['call-outline', G, 48],
  'goods/ico3.png': ['thumbs-up-outline', G, 48],
  'goods/ico4.png': ['thumbs-up', O, 48],
  'goods/ico5.png': ['chatbubble-ellipses-outline', D, 56],
  'goods/ico10.png': ['share-social-outline', D, 56],
  'goods/ico11.png': ['star-outline', D, 56],
  'goods/ico12.png': ['star', O, 56],
  'goods/ico13.png': ['logo-wechat', '#ffffff', 96, { bg: '#1aad19' }],
  'goods/ico14.png': ['aperture-outline', '#ffffff', 96, { bg: '#4fb94a' }],
  'goods/ico15.png': ['link-outline', '#ffffff', 96, { bg: '#f3a541' }],
  'icon/wechat.png': ['logo-wechat', '#ffffff', 96, { bg: '#1aad19' }],
  'comment/ico.png': ['paper-plane-outline', '#cccccc', 56],
  'comment/ico1.png': ['paper-plane', O, 56],
  'comment/ico2.png': ['trash-outline', G, 48],
  'icon/del.png': ['trash-outline', G, 48],
  'icon/xg.png': ['create-outline', G, 48],
  'icon/ico.png': ['location', D, 48],
  'icon/ico1.png': ['chatbubble-ellipses-outline', D, 56],
  'icon/ico2.png': ['search-outline', G, 48],
  'icon/ico3.png': ['search-outline', D, 56],
  'icon/ico5.png': ['create-outline', O, 48],
  'icon/toux.png': ['person', '#ffffff', 96, { bg: '#c9d3df' }],
  'icon/checkbox_check.png': ['checkbox', O, 48],
  'icon/cha.png': ['close-circle', '#c8c8c8', 48],
  'icon/dingwei.png': ['navigate-outline', O, 48],
  'icon/default.png': ['toggle', O, 64],
  'icon/default_no.png': ['toggle-outline', '#cccccc', 64],
  'icon/icon_xia.png': ['caret-down', G, 40],
  'icon/new.png': ['sparkles', '#ffffff', 64, { bg: '#f05858', rounded: true }],
  'icon/duihuan.png': ['gift-outline', O, 56],
  'icon/icon_sign.png': ['checkmark-circle', O, 64],
  'icon/icon_signfrn.png': ['diamond-outline', O, 48],
  'info/ico.png': ['eye-outline', G, 40],
  'info/ico1.png': ['chatbubble-outline', G, 40],
  'ico_close.png': ['close', D, 56],
  'conmon/login_del.png': ['close', D, 56],
  'conmon/gou.png': ['checkmark-circle', '#3bc468', 160],
  'newDemand/ic_close01.png': ['close-circle-outline', G, 40],
  'newDemand/ic_notice.png': ['megaphone-outline', O, 48],
  'newDemand/ic_sanjiao.png': ['caret-down', D, 36],
  'newDemand/ic_triangle_top.png': ['caret-up', 'rgba(0,0,0,0.7)', 40],
  'newDemand/ic_take.png': ['arrow-up-circle', '#2196f3', 56],
  'newDemand/ic_collect.png': ['arrow-down-circle', O, 56],
  'newDemand/ic_voice.png': ['mic-outline', D, 64],
  'newDemand/ic_round_check.png': ['keypad-outline', D, 64],
  'newDemand/ic_emote.png': ['happy-outline', D, 64],
  'newDemand/ic_emote_check.png': ['happy', O, 64],
  'newDemand/ic_plus.png': ['add-circle-outline', D, 64],
  'newDemand/ic_plus_check.png': ['add-circle', O, 64],
  'newDemand/ic_sound.png': ['mic', '#ffffff', 150, { bg: O }],
  'newDemand/ic_sound_left.png': ['volume-medium-outline', D, 40],
  'newDemand/ic_sound_right.png': ['volume-medium-outline', '#ffffff', 40],
  'newDemand/ic_del_msg.png': ['trash', '#ffffff', 64, { bg: '#f05858', rounded: true }],
  'newDemand/ic_del.png': ['trash', '#ffffff', 48],
  'newDemand/ic_clean.png': ['brush-outline', D, 48],
  'newDemand/ic_chat_take_photo.png': ['camera-outline', D, 80, { bg: '#ffffff', rounded: true }],
  'newDemand/ic_chat_img.png': ['image-outline', D, 80, { bg: '#ffffff', rounded: true }],
  'newDemand/ic_chat_news.png': ['newspaper-outline', D, 80, { bg: '#ffffff', rounded: true }],
  'newDemand/ic_cooperation.png': ['people-outline', O, 64],
  'newDemand/ic_auth.png': ['id-card-outline', O, 64],
  'newDemand/clickwenhao.png': ['help-circle-outline', G, 48],
  'newDemand/upload_icon.png': ['cloud-upload-outline', '#bbbbbb', 120, { bg: '#f5f6f8', w: 333, h: 200 }],
  'newDemand/botCheck.png': [null, O, 0, { w: 112, h: 5, bar: true }],
  'user/del_img.png': ['close-circle', '#f05858', 48],
  'user/jia_yj.png': ['add', '#bbbbbb', 100, { bg: '#f5f6f8', w: 200, h: 200 }],
  'user/jia_yj2.png': ['add', '#bbbbbb', 100, { bg: '#f5f6f8', w: 200, h: 200 }],
  'user/user_jia.png': ['add', '#bbbbbb', 100, { bg: '#f5f6f8', w: 333, h: 200 }],
  'release/upload_jia.png': ['add', '#bbbbbb', 100, { bg: '#f5f6f8', w: 200, h: 200 }],
  'user/user_zhengmian.png': ['person-circle-outline', '#9fb4cc', 110, { bg: '#eef3f9', w: 333, h: 200 }],
  'user/user_fanmian.png': ['shield-outline', '#9fb4cc', 110, { bg: '#eef3f9', w: 333, h: 200 }],
  'user/user_wait.png': ['time', O, 120],
  'user/user_fail.png': ['close-circle', '#F05858', 120],
  'user/user_success.png': ['checkmark-circle', '#3bc468', 120],
  'user/time.png': ['time-outline', G, 40],
  'user/fb_select.png': ['radio-button-on', O, 48],
  'user/fb_noselect.png': ['radio-button-off', '#cccccc', 48],
  'user/address1.png': ['location', O, 48],
  'user/address2.png': [null, O, 0, { w: 750, h: 8, stripes: true }],
  'user/set.png': ['settings-outline', '#ffffff', 56],
  'user/qiandao.png': ['calendar-outline', '#ffffff', 48],
  'user/other1.png': ['document-text-outline', '#ffffff', 72, { bg: '#5b9df9' }],
  'user/other2.png': ['star-half-outline', '#ffffff', 72, { bg: '#f7b731' }],
  'user/other3.png': ['flag-outline', '#ffffff', 72, { bg: '#f05858' }],
  'user/other4.png': ['gift-outline', '#ffffff', 72, { bg: O }],
  'user/other5.png': ['headset-outline', '#ffffff', 72, { bg: '#3bc468' }],
  'user/other6.png': ['create-outline', '#ffffff', 72, { bg: '#8e7cf0' }],
  'user/order1.png': ['pricetag-outline', O, 64],
  'user/order2.png': ['hourglass-outline', O, 64],
  'user/order3.png': ['checkmark-done-outline', O, 64],
  'user/order4.png': ['chatbox-ellipses-outline', O, 64],
  'user/order5.png': ['close-circle-outline', O, 64],
  'user/odfh.png': ['car-outline', O, 48],
  'user/jf_icon.png': ['diamond', O, 48],
  'user/icoitem.png': ['call', O, 40],
  'user/bank_yes.png': ['checkmark', O, 48],
  'release/voice-logo.png': ['play', '#ffffff', 40],
  'release/stop.png': ['stop', '#ffffff', 40],
  'release/player.png': ['play-circle', 'rgba(255,255,255,0.9)', 96],
  'release/audio_bd01.png': ['pulse', '#ffffff', 64, { w: 160, h: 48 }],
  'release/xiangxia.png': ['chevron-down', G, 40],
  'release/xiangshang.png': ['chevron-up', G, 40],
  'release/sound.png': ['musical-notes-outline', O, 48],
  'logo.png': ['shirt', '#ffffff', 120, { bg: O, rounded: true }],
  'no.png': ['file-tray-outline', '#d5d9e0', 200, { w: 286, h: 240 }],
  'user/jb.png': [null, '#f7b731', 0, { w: 690, h: 260, card: ['#f7b731', '#f18932'] }],
  'user/jf.png': [null, '#5b9df9', 0, { w: 690, h: 260, card: ['#5b9df9', '#8e7cf0'] }],
  'user/user_top.png': [null, O, 0, { w: 750, h: 420, card: ['#f18932', '#f7b731'] }],
  'test/banner.png': [null, O, 0, { w: 690, h: 300, card: ['#8fb3d9', '#2196f3'] }],
  'conmon/login_bottom.png': ['shirt-outline', '#e2e2e2', 120, { w: 400, h: 140 }],
  'no_gold.gif': ['sad-outline', '#ffffff', 240, { w: 690, h: 870, card: ['#f7b731', '#f18932'] }],
  // Tab bar: drawn from scripts/artwork at three times their size on screen.
  'bottom/bottom01.png': [null, null, 0, { w: 72, h: 72, art: 'bottom01.svg' }],
  'bottom/bottom01_active.png': [null, null, 0, { w: 72, h: 72, art: 'bottom01_active.svg' }],
  'bottom/bottom05.png': [null, null, 0, { w: 72, h: 72, art: 'bottom05.svg' }],
  'bottom/bottom05_active.png': [null, null, 0, { w: 72, h: 72, art: 'bottom05_active.svg' }],
  'bottom/bottom03.png': [null, null, 0, { w: 156, h: 156, art: 'bottom03.svg' }],
  'bottom/bottom03_active.png': [null, null, 0, { w: 156, h: 156, art: 'bottom03_active.svg' }],
  'newDemand/navzb.gif': [null, null, 0, { w: 72, h: 72, art: 'navzb.svg' }],
  'newDemand/navzx.gif': [null, null, 0, { w: 72, h: 72, art: 'navzx.svg' }],
};
/**
 * Holds the drawings that `art` rows name. Those rows have null for icon and colour because the
 * SVG is placed unchanged and brings its own colours.
 */
const artDir = path.resolve('scripts/artwork');

/**
 * Returns the icon's SVG text in the given colour, ready to be placed in the page. A name without
 * a matching file makes the read throw, which ends the run at that row.
 */
function iconSvg(name, color) {
  const raw = fs.readFileSync(path.join(svgDir, `${name}.svg`), 'utf8');
  // An icon can take its colour in several ways, so it is set in each: `fill` and `stroke` on the
  // root for shapes that inherit them, `color` for `currentColor`, and the inline styles rewritten
  // directly. The first replace uses a plain string and so touches only the first `<svg`, the root
  // tag. A shape with its own `fill="none"` keeps it, which leaves outline icons hollow.
  return raw
    .replace('<svg', `<svg fill="${color}" stroke="${color}" style="color:${color}"`)
    .replace(/class="ionicon"/g, '')
    .replace(/stroke:currentColor/g, `stroke:${color}`)
    .replace(/fill:currentColor/g, `fill:${color}`);
}

/**
 * Builds the markup for one table row: an outer box `#c`, whose size is the size of the picture,
 * and a drawing centred in it.
 */
function html(entry) {
  // The default `{}` lets rows leave out the options; without it `o.w` would throw for a plain row
  // such as `['chevron-back', D, 64]`.
  const [icon, color, size, o = {}] = entry;
  // Without `w` the picture is `size` pixels wide, and without `h` it is square: 64 gives 64×64. A
  // row with `w: 333, h: 200` gives 333×200, and its `size` then plays no part, not even for the
  // icon.
  const w = o.w ?? (o.bg ? size : size);
  const h = o.h ?? w;
  // A gradient wins over a flat fill, and a row with neither stays transparent. Gradient corners
  // are 16px, or square above a width of 700: the 690 wide banner is rounded, the 750 wide
  // user_top is not. A flat fill gets 12px corners when `w` is set, 22% of the width with
  // `rounded` (120 gives 26px), and otherwise half the width, which makes a circle (96 gives
  // 48px).
  const bg = o.card
    ? `background:linear-gradient(135deg, ${o.card[0]}, ${o.card[1]});border-radius:${o.w > 700 ? 0 : 16}px;`
    : o.bg
      ? `background:${o.bg};border-radius:${o.w ? 12 : o.rounded ? Math.round(w * 0.22) : w / 2}px;`
      : '';
  // The first kind that applies wins: artwork, bar, stripes, then icon. A row with none of them,
  // such as user/jb.png, is just its gradient. An icon fills its whole `size` when it stands
  // alone, but takes 56% of the shorter side when there is a fill or a set width, to leave a
  // margin: a 96px circle holds a 54px icon, a 333×200 box a 112px one.
  const inner = o.art
    ? `<div style="width:${w}px;height:${h}px">${fs.readFileSync(path.join(artDir, o.art), 'utf8')}</div>`
    : o.bar
    ? `<div style="width:${w}px;height:${h}px;background:${color};border-radius:3px"></div>`
    : o.stripes
      ? `<div style="width:${w}px;height:${h}px;background:repeating-linear-gradient(135deg,#f18932 0 18px,#ffffff 18px 26px,#2196f3 26px 44px,#ffffff 44px 52px)"></div>`
      : icon
        ? `<div style="width:${o.bg || o.w ? Math.round(Math.min(w, h) * 0.56) : size}px;height:${o.bg || o.w ? Math.round(Math.min(w, h) * 0.56) : size}px">${iconSvg(icon, color)}</div>`
        : '';
  // The id must match the locator in the loop below, which photographs exactly this box.
  return `<div id="c" style="width:${w}px;height:${h}px;display:flex;align-items:center;justify-content:center;${bg}">${inner}</div>`;
}

/**
 * Names given on the command line limit the run to those pictures; with none, the whole table is
 * drawn. A name has to equal its table key, folder and ending included, as in `icon/ico4.png`, or
 * it selects nothing.
 */
const only = process.argv.slice(2);
/**
 * `?? undefined` turns a null result into an unset option, and Playwright then looks for its own
 * installed browser.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
/**
 * At a scale factor of 1 one CSS pixel is one image pixel, so the sizes in the table are the sizes
 * of the files. This one page serves the whole run, as each `setContent` replaces the previous
 * picture.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, entry] of Object.entries(table)) {
  if (only.length && !only.includes(name)) continue;
  const file = path.join(out, name);
  // Keys carry a folder such as `newDemand/`, which may not exist yet. With `recursive` an
  // existing folder is no error, so the script can be run again over its earlier output.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // The style rule stretches the SVG to the box that `html` sized for it; without it the icon
  // would follow its own dimensions. The zero margin and transparent body keep the page itself out
  // of the picture.
  await page.setContent(`<html><body style="margin:0;background:transparent">${html(entry)}<style>svg{width:100%;height:100%}</style></body></html>`);
  const type = name.endsWith('.gif') ? 'png' : 'png';
  // `omitBackground` drops the browser's white page colour, so what a row leaves unpainted is
  // transparent in the file. The type is passed because Playwright would otherwise take it from
  // the file ending, and it writes no GIF: the rows named `.gif` hold PNG data. An existing file
  // of that name is overwritten.
  await page.locator('#c').screenshot({ path: file, omitBackground: true, type });
}
// The browser is a separate process, and leaving it open would keep the script from ending.
await browser.close();
console.log(`drew ${Object.keys(table).length} pictures into ${out}`);
