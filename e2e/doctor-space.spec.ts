import { test, expect, signIn, topPage } from './fixtures';

const HOME = '/v1/ms-chenghe-hospital/v1/';
const STREAM = '/v1/ms-dax-video/v1/video/play/v-heart-02/mark.m3u8';

/** The stored download list, as the app keeps it. */
async function downloads(page: import('@playwright/test').Page): Promise<Record<string, any>> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('ch.sp_videodownload');
    // Before the first download the key is absent; the empty record lets callers poll without a
    // special case.
    if (!raw) return {};
    const stored = JSON.parse(raw) as { v: string };
    // The value is encoded twice: the outer object holds the list as a JSON string in v, so it
    // needs a second parse.
    return JSON.parse(stored.v) as Record<string, any>;
  });
}

/** The playing position of the page's video, in seconds. */
const position = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

test('a doctor browses the doctor space, plays a course, clocks in and plays it again offline', async ({
  page,
  stand,
}) => {
  // The longer waits below may take 15 + 10 + 15 + 15 = 55 s together, more than Playwright's
  // default of 30 s per test.
  test.setTimeout(60_000);
  await signIn(page);
  await page.getByRole('tab', { name: '医空间' }).click();
  const space = page.locator('[data-tab="1"]');
  const chips = space.getByRole('toolbar', { name: '专题' });
  await expect(chips.getByRole('button', { name: '心血管' })).toHaveAttribute('aria-pressed', 'true');
  await expect(space.getByRole('button', { name: /冠心病二级预防要点/ })).toBeVisible();
  await chips.getByRole('button', { name: '内分泌' }).click();
  await expect(space.getByRole('button', { name: /甲状腺结节的评估与随访/ })).toBeVisible();
  // Shows that choosing a chip replaces the list instead of adding to it.
  await expect(space.getByRole('button', { name: /冠心病二级预防要点/ })).toHaveCount(0);

  // the live room lists its programme's courses
  await space.getByRole('navigation', { name: '医空间功能' }).getByRole('button', { name: '直播间' }).click();
  await expect(topPage(page).getByText('直播回放：胸痛中心建设经验')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).first().click();

  // The other chip is still chosen, so the course is not listed until this one is picked again.
  await chips.getByRole('button', { name: '心血管' }).click();
  await space.getByRole('button', { name: /冠心病二级预防要点/ }).click();
  const player = topPage(page);
  await expect(player.getByRole('heading', { name: '冠心病二级预防要点' })).toBeVisible();

  // the controls hold a course longer than 5 s after its first start; the play button clocks in,
  // once for a burst of taps
  const play = player.getByRole('button', { name: '开始播放' });
  await expect(play).toBeVisible({ timeout: 15_000 });
  await play.dblclick();
  const clocked = page.getByRole('dialog').filter({ hasText: '您已成功签到打卡' });
  await expect(clocked).toBeVisible();
  await clocked.getByRole('button', { name: '继续学习' }).click();
  // Read after the dialog is closed, so the gain is measured from there: a start of 5.2 has to
  // pass 5.7. Without a video both reads give -1, and -1 is not above -0.5, so the poll fails.
  const start = await position(page);
  await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThan(start + 0.5);
  const log = await stand.log();
  expect(log.filter((r) => r.path === `${HOME}clockIn/checkClockIn`)).toHaveLength(1);
  const clockIns = log.filter((r) => r.path === `${HOME}clockIn/doClockIn`);
  // Comparing the whole array checks the number of clock-ins and the course id at once.
  expect(clockIns.map((r) => r.query)).toEqual([{ clockItemId: '5100000000000000002' }]);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // favourite
  await player.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('收藏成功!')).toBeVisible();
  await expect(player.getByRole('button', { name: '已收藏' })).toBeVisible();

  // download, then a second download is refused
  await player.getByRole('button', { name: '下载' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '你确定要下载此视频吗？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(page.getByText('开始下载!')).toBeVisible();
  // Until a record exists the optional chaining yields undefined, which keeps the poll going.
  await expect
    .poll(async () => Object.values(await downloads(page))[0]?.downloadStatus, { timeout: 15_000 })
    .toBe('complete');
  const [record] = Object.values(await downloads(page));
  expect(record).toMatchObject({
    expertSeminarId: '5100000000000000002',
    title: '冠心病二级预防要点',
    isSelect: false,
  });
  expect(String(record.url)).toContain(STREAM);
  await player.getByRole('button', { name: '下载' }).click();
  await expect(page.getByText('该视频已下载')).toBeVisible();

  // with the video server cut off, the downloaded course plays from its local file
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  const aborted: string[] = [];
  // Set up only after the download is complete, as the download itself may need this path. The
  // handler notes each attempt before failing it.
  await page.route('**/ms-dax-video/**', (route) => {
    aborted.push(route.request().url());
    return route.abort();
  });
  // "我的" → "我的下载": the finished download opens in the local player
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-tab="3"]').getByRole('button', { name: '我的下载' }).click();
  const downloaded = topPage(page).getByRole('listitem', { name: '冠心病二级预防要点' });
  await expect(downloaded).toContainText('陈景明');
  await downloaded.click();
  const local = topPage(page);
  await expect(local.getByRole('heading', { name: '冠心病二级预防要点' })).toBeVisible();
  await expect(local.getByRole('button', { name: '已收藏' })).toBeVisible();
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(1);
  // Playback alone would not prove the local source: a player that tried the network first and
  // then fell back would pass the poll above but leave an entry here.
  expect(aborted).toEqual([]);
});

test('long server texts stay in their chip and tile: the next chip and the row above keep their taps', async ({
  page,
  stand,
}) => {
  // Seven characters repeated 300 times, 2,100 in all.
  const long = '很长的专题名称'.repeat(300);
  // Both replies are scripted before the sign-in, so that the tab's first load already receives
  // them.
  await stand.script({
    method: 'GET',
    path: `${HOME}program/addedProgram`,
    status: 200,
    body: {
      state: 200,
      results: [
        { programId: 'p-long', programName: long },
        { programId: 'p-short', programName: '内分泌' },
      ],
    },
  });
  await stand.script({
    method: 'POST',
    path: `${HOME}expertseminar/list`,
    status: 200,
    times: 1,
    body: {
      state: 200,
      results: [
        { expertSeminarId: 'c-long', title: long, doctorName: long, doctorTitle: long, expertFrom: long },
        { expertSeminarId: 'c-next', title: '下一门课程', doctorName: '林澄' },
      ],
    },
  });
  await signIn(page);
  await page.getByRole('tab', { name: '医空间' }).click();
  const space = page.locator('[data-tab="1"]');
  const chips = space.getByRole('toolbar', { name: '专题' });
  const next = chips.getByRole('button', { name: '内分泌' });
  // This wait also guards the loop below: all() returns whatever matches at that moment, and an
  // empty list would pass unchecked.
  await expect(space.getByRole('button', { name: /下一门课程/ })).toBeVisible();
  const chipBox = (await next.boundingBox())!;
  // Compares the right edge: a chip at x = 300 with a width of 80 ends at 380 and fails.
  expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(375);
  const tiles = space.getByTestId('space-courses').getByRole('button');
  for (const tile of await tiles.all()) {
    const box = (await tile.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(375);
    expect(box.height).toBeLessThan(200);
  }
  await page.screenshot({ path: test.info().outputPath('long-texts.png') });
  // the row above the tiles still takes its taps
  await space.getByRole('navigation', { name: '医空间功能' }).getByRole('button', { name: '直播间' }).click();
  await expect(topPage(page).getByText('直播间', { exact: true }).first()).toBeVisible();
});
