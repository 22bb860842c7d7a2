// Renders the SVG sources of this folder into the app's pictures in assets/ (`npm run assets`).
// Sources drawn in `currentColor` are rendered once per colour variant.
/* global __dirname, Buffer */
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');
const jpeg = require('jpeg-js');
const palette = require('../../src/components/palette.json');

const scale = 3;
// The first page's pictures are lighter: the logo at twice its layout size, the splash backdrop
// (soft gradients under the page) at one and a half and encoded coarser.
const scales = { 'splash.jpg': 1.5, 'icon_text.png': 2 };
const jpegQualities = { 'splash.jpg': 70 };

// [output file, source, layout width, layout height, colour for currentColor]
const pictures = [
  ['tab_shippers_active.png', 'tab_shippers.svg', 45, 40, palette.primary],
  ['tab_shippers_inactive.png', 'tab_shippers.svg', 45, 40, palette.grey],
  ['tab_requests_active.png', 'tab_requests.svg', 45, 40, palette.primary],
  ['tab_requests_inactive.png', 'tab_requests.svg', 45, 40, palette.grey],
  ['tab_inbox_active.png', 'tab_inbox.svg', 45, 40, palette.primary],
  ['tab_inbox_inactive.png', 'tab_inbox.svg', 45, 40, palette.grey],
  ['tab_hot_active.png', 'tab_hot.svg', 45, 40, palette.primary],
  ['tab_hot_inactive.png', 'tab_hot.svg', 45, 40, palette.grey],
  ['tab_profile_active.png', 'tab_profile.svg', 45, 40, palette.primary],
  ['tab_profile_inactive.png', 'tab_profile.svg', 45, 40, palette.grey],
  ['user_rank_1.png', 'user_rank_1.svg', 16, 18],
  ['user_rank_2.png', 'user_rank_2.svg', 16, 18],
  ['user_rank_3.png', 'user_rank_3.svg', 16, 18],
  ['user_rank_4.png', 'user_rank_4.svg', 16, 18],
  ['user_rank_5.png', 'user_rank_5.svg', 16, 18],
  ['star_fill.png', 'star_fill.svg', 12, 12],
  ['star_empty.png', 'star_empty.svg', 12, 12],
  // Five stars in one picture: a rating is drawn as the filled row over the empty one, cut to width.
  ['star_row_fill.png', 'star_row_fill.svg', 60, 12],
  ['star_row_empty.png', 'star_row_empty.svg', 60, 12],
  ['flight.png', 'flight.svg', 32, 32],
  ['arrow_right_white.png', 'arrow_right_white.svg', 20, 14],
  ['trans_accept_blue.png', 'trans_accept.svg', 35, 35, palette.primary],
  ['trans_again_blue.png', 'trans_again.svg', 35, 35, palette.primary],
  ['trans_coin_blue.png', 'trans_coin.svg', 35, 35, palette.primary],
  ['trans_coin_gray.png', 'trans_coin.svg', 35, 35, palette.grey],
  ['trans_goods_blue.png', 'trans_goods.svg', 35, 35, palette.primary],
  ['trans_goods_gray.png', 'trans_goods.svg', 35, 35, palette.grey],
  ['trans_finish_blue.png', 'trans_finish.svg', 35, 35, palette.primary],
  ['trans_finish_gray.png', 'trans_finish.svg', 35, 35, palette.grey],
  ['trans_reject_blue.png', 'trans_reject.svg', 35, 35, palette.primary],
  ['trans_report_blue.png', 'trans_report.svg', 35, 35, palette.primary],
  ['btn_star_blue.png', 'btn_star.svg', 40, 40, palette.primary],
  ['btn_info_blue.png', 'btn_info.svg', 40, 40, palette.primary],
  ['btn_flag_blue.png', 'btn_flag.svg', 40, 40, palette.primary],
  ['btn_settings_blue.png', 'btn_settings.svg', 40, 40, palette.primary],
  ['btn_filter.png', 'btn_filter.svg', 25, 25],
  ['btn_calendar.png', 'btn_calendar.svg', 25, 25],
  ['icon_from.png', 'icon_from.svg', 16, 16],
  ['icon_to.png', 'icon_to.svg', 16, 16],
  ['icon_plus.png', 'icon_plus.svg', 21, 21],
  ['icon_coin.png', 'icon_coin.svg', 20, 20],
  ['icon_back_white.png', 'icon_back.svg', 32, 32, palette.white],
  ['icon_back.png', 'icon_back.svg', 32, 32, palette.ink],
  ['icon_upload.png', 'icon_upload.svg', 32, 32],
  ['icon_tick.png', 'icon_tick.svg', 20, 20],
  ['icon_arrow_down.png', 'icon_arrow_down.svg', 16, 16],
  ['icon_camera.png', 'icon_camera.svg', 32, 32],
  ['icon_send.png', 'icon_send.svg', 32, 32],
  ['icon_text.png', 'icon_text.svg', 160, 112],
  ['default_image.png', 'default_image.svg', 100, 100],
  ['empty_data.png', 'empty_data.svg', 150, 100],
  ['seperator.png', 'seperator.svg', 300, 10],
  ['splash.jpg', 'splash.svg', 360, 640],
  ['default_cover_profile.jpg', 'default_cover_profile.svg', 480, 200],
];

// The app's icon, launcher foreground and splash mark, at the pixel sizes the stores and Expo ask for.
const appPictures = [
  ['icon.png', 'app_icon.svg', 1024],
  ['adaptive_icon.png', 'adaptive_icon.svg', 1024],
  ['splash_icon.png', 'splash_icon.svg', 600],
];

function render(source, width, colour, pictureScale) {
  let svg = fs.readFileSync(path.join(__dirname, source), 'utf8');
  if (colour) svg = svg.replaceAll('currentColor', colour);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width * pictureScale },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  return resvg.render();
}

for (const [output, source, width, , colour] of pictures) {
  const image = render(source, width, colour, scales[output] ?? scale);
  const file = path.join(__dirname, '..', output);
  if (output.endsWith('.jpg')) {
    const encoded = jpeg.encode(
      { data: image.pixels, width: image.width, height: image.height },
      jpegQualities[output] ?? 88,
    );
    fs.writeFileSync(file, encoded.data);
  } else {
    fs.writeFileSync(file, image.asPng());
  }
}
for (const [output, source, pixelWidth] of appPictures) {
  fs.writeFileSync(path.join(__dirname, '..', output), render(source, pixelWidth, undefined, 1).asPng());
}

// The browser tab's icon: one 32 by 32 PNG in an .ico (every browser takes a PNG entry), served from
// the site's root as the page's script is; a fraction of the multi-size icon the build would make.
const FAVICON_SIZE = 32;
function icoOf(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // where the picture starts
  return Buffer.concat([header, png]);
}
const favicon = render('favicon.svg', FAVICON_SIZE, undefined, 1).asPng();
fs.mkdirSync(path.join(__dirname, '..', '..', 'public'), { recursive: true });
fs.writeFileSync(path.join(__dirname, '..', '..', 'public', 'favicon.ico'), icoOf(favicon, FAVICON_SIZE));

console.log(`Rendered ${pictures.length + appPictures.length + 1} pictures.`);
