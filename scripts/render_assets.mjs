// Renders the app's SVG artwork under assets_src/ to the PNG files the app ships (public/).
// Run by hand after changing the artwork: node scripts/render_assets.mjs. Outputs are committed.
import { chromium } from 'playwright-core';
import { readFileSync, writeFileSync } from 'node:fs';
import { findChromium, chromiumArgs } from './chromium.mjs';

const jobs = [
  { svg: 'assets_src/logo.svg', out: 'public/assets/images/logo.png', size: 400 },
  // The splash logo that index.html carries inline (1.6 times the size drawn on an 812-wide phone: every
  // kilobyte of it delays the first paint), and the sign-in page's logo at its drawn size and twice that.
  { svg: 'assets_src/logo.svg', out: 'public/assets/images/logo@320.webp', size: 320, quality: 0.8 },
  { svg: 'assets_src/logo.svg', out: 'public/assets/images/logo@128.webp', size: 128, quality: 0.85 },
  { svg: 'assets_src/logo.svg', out: 'public/assets/images/logo@256.webp', size: 256, quality: 0.85 },
  { svg: 'assets_src/logo_maskable.svg', out: 'public/icons/maskable-512.png', size: 512 },
  { svg: 'assets_src/logo_maskable.svg', out: 'public/icons/maskable-192.png', size: 192 },
  { svg: 'assets_src/logo.svg', out: 'public/icons/icon-512.png', size: 512 },
  { svg: 'assets_src/logo.svg', out: 'public/icons/icon-192.png', size: 192 },
  { svg: 'assets_src/default/i_back.svg', out: 'public/assets/images/default/i_back@2x.png', size: 64 },
  {
    svg: 'assets_src/default/bg_btn_1.svg',
    out: 'public/assets/images/default/bg_btn_1@2x.png',
    width: 150,
    height: 76,
  },
  {
    svg: 'assets_src/default/bg_btn_2.svg',
    out: 'public/assets/images/default/bg_btn_2@2x.png',
    width: 150,
    height: 76,
  },
  {
    svg: 'assets_src/default/bg_dialog.svg',
    out: 'public/assets/images/default/bg_dialog@2x.png',
    width: 730,
    height: 780,
  },
  {
    svg: 'assets_src/default/user_photo.svg',
    out: 'public/assets/images/default/user_photo@2x.png',
    width: 324,
    height: 300,
  },
  {
    svg: 'assets_src/default/default_avatar.svg',
    out: 'public/assets/images/default/default_avatar.png',
    size: 120,
  },
  ...[
    ['bg_title_card', 66, 208],
    ['card_Plan_2', 360, 660],
    ['card_Practice_1', 360, 330],
    ['card_Practice_2', 360, 330],
    ['card_MemorizeWords', 360, 330],
    ['card_ClassTasks', 360, 330],
    ['card_CheckActivity', 360, 330],
    ['card_SyncLearning', 360, 380],
    ['bg_book', 320, 100],
    ['i_changeBook', 32, 32],
    ['i_memorizeWord', 64, 64],
  ].map(([name, width, height]) => ({
    svg: `assets_src/home/${name}.svg`,
    out: `public/assets/images/home/${name}@2x.png`,
    width,
    height,
  })),
  { svg: 'assets_src/home/i_logout.svg', out: 'public/assets/images/home/i_logout.png', size: 64 },
  {
    svg: 'assets_src/sidebar/i_homework_push.svg',
    out: 'public/assets/images/sidebar/i_homework_push@2x.png',
    size: 56,
  },
  {
    svg: 'assets_src/sidebar/i_function.svg',
    out: 'public/assets/images/sidebar/i_function@2x.png',
    size: 32,
  },
  // Reader: mode-bar pictures and the lesson-list button.
  ...['i_read', 'i_record', 'i_exam', 'i_word', 'i_video'].map((name) => ({
    svg: `assets_src/default/${name}.svg`,
    out: `public/assets/images/default/${name}@2x.png`,
    size: 48,
  })),
  { svg: 'assets_src/default/i_list.svg', out: 'public/assets/images/default/i_list@2x.png', size: 72 },
  // Student centre: back buttons of the centre's sheets and the review medal.
  ...['back-btn-white', 'back-btn-blue', 'back-btn-blue2', 'back-btn-blue3', 'index/back-btn'].map(
    (name) => ({
      svg: `assets_src/user/student/${name}.svg`,
      out: `public/assets/images/user/student/${name}.png`,
      size: 96,
    }),
  ),
  {
    svg: 'assets_src/user/student/work/sun_medal.svg',
    out: 'public/assets/images/user/student/work/sun_medal.png',
    width: 189,
    height: 210,
  },
  // Word bubble game scene and the word dialog's favourite mark.
  ...[
    ['bg_river_1', 1624, 750],
    ['word_card', 480, 260],
    ['bg_audio', 64, 64],
    ['bg_bubbles', 240, 240],
    ['right_fish', 160, 120],
    ['progress_star', 64, 64],
  ].map(([name, width, height]) => ({
    svg: `assets_src/game/${name}.svg`,
    out: `public/assets/images/game/${name}@2x.png`,
    width,
    height,
  })),
  {
    svg: 'assets_src/word/i_collect_border.svg',
    out: 'public/assets/images/word/i_collect_border@2x.png',
    size: 48,
  },
  { svg: 'assets_src/word/i_sound.svg', out: 'public/assets/images/word/i_sound@2x.png', size: 48 },
  // Drill artwork: the "+1" hand, the streak badge, the accuracy badge and the finish card's star.
  { svg: 'assets_src/word/i_good_hand.svg', out: 'public/assets/images/word/i_good_hand@2x.png', size: 48 },
  {
    svg: 'assets_src/word/bg_fireworks.svg',
    out: 'public/assets/images/word/bg_fireworks@2x.png',
    width: 132,
    height: 52,
  },
  { svg: 'assets_src/word/bg_complete.svg', out: 'public/assets/images/word/bg_complete@2x.png', size: 240 },
  { svg: 'assets_src/word/bg_star.svg', out: 'public/assets/images/word/bg_star@2x.png', size: 160 },
  // Check review page: counters and the sample picture the demo backend serves.
  ...['i_submit', 'i_check'].map((name) => ({
    svg: `assets_src/task/${name}.svg`,
    out: `public/assets/images/task/${name}.png`,
    size: 70,
  })),
  {
    svg: 'assets_src/task/check_review_sample.svg',
    out: 'server/public/sample/check_review.png',
    width: 480,
    height: 240,
  },
  // Student centre home: tiles, counters, level track and medal.
  ...[
    ...['exercises', 'word', 'work', 'achievement', 'report', 'playback', 'bookshelf', 'ranking'].map(
      (k) => `nav_${k}`,
    ),
    ...['class', 'friends', 'annualReport', 'bookmarks', 'parents', 'password', 'share'].map(
      (k) => `nav1_${k}`,
    ),
    'star',
    'flower',
    'star-medal',
  ].map((name) => ({
    svg: `assets_src/user/student/index/${name}.svg`,
    out: `public/assets/images/user/student/index/${name}.png`,
    size: 96,
  })),
  ...[
    ['index/avatar', 180, 180],
    ['index/gender-man', 32, 32],
    ['index/current_lv', 42, 48],
    ['index/medal_bg', 444, 346],
    ['index/medal', 240, 264],
    ['edit/avatar', 240, 240],
    ['edit/camera', 48, 48],
    ['edit/gender_man', 48, 48],
    ['edit/gender_woman', 48, 48],
    ['edit/arrow_left', 48, 48],
    ['edit/arrow_right', 48, 48],
    ['class-edit', 48, 48],
  ].map(([name, width, height]) => ({
    svg: `assets_src/user/student/${name}.svg`,
    out: `public/assets/images/user/student/${name}.png`,
    width,
    height,
  })),
  // Student centre pages: the subscribe icon, ranking medals, report artwork, work covers and arrows.
  ...[
    ['achievement/wx_icon', 28, 32],
    ['ranking/current_cup', 64, 64],
    ['ranking/current_arrow', 24, 88],
    ['ranking/ribbon', 192, 64],
    ['ranking/no1', 64, 64],
    ['ranking/no2', 64, 64],
    ['ranking/no3', 64, 64],
    ['report/detail', 1624, 750],
    ['report/title', 328, 72],
    ['detail', 240, 200],
    ['work/arrow_left', 32, 96],
    ['work/arrow_right', 32, 96],
    ['exercises/detail_bg', 832, 750],
  ].map(([name, width, height]) => ({
    svg: `assets_src/user/student/${name}.svg`,
    out: `public/assets/images/user/student/${name}.png`,
    width,
    height,
  })),
  ...['i_volume', 'i_all', 'i_lesson_file', 'i_change'].map((name) => ({
    svg: `assets_src/word/${name}.svg`,
    out: `public/assets/images/word/${name}@2x.png`,
    size: 48,
  })),
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    svg: `assets_src/word/i_practice_${n}.svg`,
    out: `public/assets/images/word/i_practice_${n}@2x.png`,
    size: 96,
  })),
  ...['i_school_resource', 'i_teach_resource', 'i_practice_resource'].map((name) => ({
    svg: `assets_src/exam/${name}.svg`,
    out: `public/assets/images/exam/${name}@2x.png`,
    size: 192,
  })),
  {
    svg: 'assets_src/exam/img_collect.svg',
    out: 'public/assets/images/exam/img_collect@2x.png',
    width: 240,
    height: 180,
  },
  ...['img_revise', 'img_notRevise'].map((name) => ({
    svg: `assets_src/exam/${name}.svg`,
    out: `public/assets/images/exam/${name}@2x.png`,
    size: 160,
  })),
  {
    svg: 'assets_src/default/default_course_card.svg',
    out: 'public/assets/images/default/default_course_card@2x.png',
    width: 186,
    height: 236,
  },
  {
    svg: 'assets_src/home/card_Reading_8.svg',
    out: 'public/assets/images/home/card_Reading_8@2x.png',
    width: 186,
    height: 236,
  },
];
jobs.push(
  ...[
    ['i_detail', 48, 48],
    ['i_calendar', 48, 48],
    ['i_book', 32, 32],
    ['bg_red_tag', 102, 52],
    ['bg_orange_tag', 102, 52],
  ].map(([name, width, height]) => ({
    svg: `assets_src/task/${name}.svg`,
    out: `public/assets/images/task/${name}@2x.png`,
    width,
    height,
  })),
  { svg: 'assets_src/task/i_todo.svg', out: 'public/assets/images/task/i_todo.png', size: 48 },
  ...['i_startClock', 'i_finishClock'].map((name) => ({
    svg: `assets_src/home/${name}.svg`,
    out: `public/assets/images/home/${name}@2x.png`,
    size: 32,
  })),
);
// The first screens' artwork is also served as WebP at its drawn size and twice that (name.webp and
// name@2x.webp beside name@2x.png); src/widget/artwork.ts lists the pictures that have them.
const WEBP_ARTWORK = /\/(home\/[^/]+|default\/i_back)@2x\.png$/;
for (const job of jobs.filter((j) => WEBP_ARTWORK.test(j.out))) {
  const width = job.width ?? job.size;
  const height = job.height ?? job.size;
  const base = job.out.replace(/@2x\.png$/, '');
  // Same pixels as the PNG job, so bg_book gives a 320 by 100 file here and a 160 by 50 one from
  // the next push. Neither carries a quality, so both are encoded at the default of 0.9.
  jobs.push({ svg: job.svg, out: `${base}@2x.webp`, width, height });
  // The half-size copy is drawn from the SVG again, not shrunk from the larger picture. Rounding
  // keeps the viewport and canvas in whole pixels if a job has an odd size: 33 would become 17.
  jobs.push({
    svg: job.svg,
    out: `${base}.webp`,
    width: Math.round(width / 2),
    height: Math.round(height / 2),
  });
}
// Renders only the jobs whose output path contains one of the given words (all when none is given).
const only = process.argv.slice(2);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
/**
 * A scale factor of 1 makes one CSS pixel one output pixel, which is what lets the job sizes be
 * used directly for the viewport, the image and the clip. At 2 the screenshots would come out
 * twice as large as listed. The one page is reused for all jobs, each replacing its content.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const job of jobs) {
  if (only.length > 0 && !only.some((word) => job.out.includes(word))) continue;
  const svg = readFileSync(job.svg, 'utf8');
  const width = job.width ?? job.size;
  const height = job.height ?? job.size;
  // The viewport is set before the content so that the picture is laid out in a window of exactly
  // its own size and the screenshot's clip lies fully inside it.
  await page.setViewportSize({ width, height });
  // Base64 spares the markup from escaping: quotes, # signs and non-ASCII text in the drawing
  // cannot break the attribute or the address. With no margin and a block image the picture starts
  // at 0,0, where the clip begins, without the gap an inline image can leave. An SVG shown through
  // an img element cannot load outside files, so artwork must carry its fonts and pictures within
  // itself.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img style="display:block;width:${width}px;height:${height}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  );
  // Gives the browser a moment to decode and paint the new image; both branches below capture
  // whatever the page holds by then.
  await page.waitForTimeout(50);
  if (job.out.endsWith('.webp')) {
    // Chromium encodes WebP from a canvas; the picture keeps its transparency.
    const dataUrl = await page.evaluate(
      ([w, h, q]) => {
        // This function runs inside the page, where the script's variables do not exist. Whatever
        // it needs has to come through the argument array, in the same order as it is unpacked.
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        // Passing w and h stretches the drawing over the whole canvas; without them it would be
        // drawn at the image's own size and could be cropped or leave an empty border.
        canvas.getContext('2d').drawImage(document.querySelector('img'), 0, 0, w, h);
        return canvas.toDataURL('image/webp', q);
      },
      [width, height, job.quality ?? 0.9],
    );
    // The data URL is a short header, a comma, then base64. Base64 has no commas, so cutting after
    // the first one leaves just the file's bytes. An existing file is overwritten.
    writeFileSync(job.out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    console.log('wrote', job.out);
    // The picture is finished here; going on would send the same path to the PNG screenshot below.
    continue;
  }
  // `omitBackground` removes the white that the browser paints behind a page, and together with
  // the transparent body it keeps the artwork's see-through parts. The .png ending of the path
  // selects the format.
  await page.screenshot({ path: job.out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log('wrote', job.out);
}
// An open browser would keep the Node process from ending.
await browser.close();
