import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { maskedAs } from '../sandbox/log-mask';
import { expect, openTextConsultations, topPage, type Stand } from './fixtures';

const SHOTS = process.env.RECORDS_SHOTS;

/** From the home tab to 王禾's finished video consultation and its "病历资料", as a doctor goes. */
export async function openWangFromConsultations(page: Page): Promise<void> {
  await openTextConsultations(page);
  const tab = topPage(page);
  await tab.getByRole('tab', { name: '视频咨询' }).click();
  await tab.getByRole('button', { name: '待视频' }).click();
  await tab.getByRole('menuitem', { name: '已完成' }).click();
  const wang = tab.getByTestId('video-order').filter({ hasText: '王禾' });
  await wang.getByRole('button', { name: '病历资料 ›' }).click();
}

/** A picture of the screen for a look at the page (when RECORDS_SHOTS names a folder). */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The `params` of the last logged request to a space-host path, parsed. */
async function lastParams(stand: Stand, path: string): Promise<Record<string, unknown> | undefined> {
  const hit = (await stand.log()).filter((r) => r.path === `/space/${path}`).at(-1);
  return hit ? (JSON.parse(hit.query.params) as Record<string, unknown>) : undefined;
}

/**
 * The record viewer's road from an all-round view of 孙禾 opened by a page that shows the patient
 * (needOrgCode true): the visits, the stay's home with its guideline counts, the outpatient record.
 */
export async function walkRecords(page: Page, stand: Stand): Promise<void> {
  const view = topPage(page);
  await expect(view.getByText('全息视图', { exact: true })).toBeVisible();
  await expect(view.getByRole('button', { name: '病人基本信息' })).toContainText('孙禾');
  const cards = view.getByTestId('visit-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('稳定型心绞痛,2型糖尿病');
  await expect(cards.nth(1)).toContainText('心血管内科--林澄');
  await expect(cards.nth(1)).toContainText('2026-11-18');
  await shot(page, 'holographic');
  expect(await lastParams(stand, 'Pr_PatireCord/getMediRecordList')).toEqual({
    medi_record_no: '-1',
    org_code: '',
    pati_index_no: 'P0000304',
  });

  // the open stay: its facts, admission diagnoses with their guideline counts and record kinds
  await cards.nth(0).click();
  const stay = topPage(page);
  await expect(stay.getByText('5床 孙禾 住院首页')).toBeVisible();
  await expect(stay.getByRole('button', { name: '1.稳定型心绞痛 指南2' })).toBeVisible();
  await expect(stay.getByRole('button', { name: '2.2型糖尿病 指南1' })).toBeVisible();
  await shot(page, 'inpatient-home');
  await expect(stay.getByRole('button', { name: '医嘱管理' })).toBeVisible();
  await expect(stay.getByRole('button', { name: '出院记录' })).toHaveCount(0);
  const count = (await stand.log()).filter((r) => r.path === '/guideline/api/guidelineCount').at(-1)!;
  expect(count.query.text).toBe('稳定型心绞痛,,2型糖尿病,,');
  expect(count.query.appKey).toBe(
    maskedAs(loadEnv('sandbox', process.cwd(), 'VITE_').VITE_GUIDELINE_APP_KEY),
  );
  expect(count.headers.authorization).toBeUndefined();
  await page.goBack();

  // the outpatient record with its prescription and reports
  await expect(cards).toHaveCount(3);
  await cards.nth(1).click();
  const visit = topPage(page);
  await expect(visit.getByText('孙禾 门诊记录')).toBeVisible();
  await expect(visit.getByText('活动后胸痛半年。')).toBeVisible();
  await expect(visit.getByRole('button', { name: /^稳定型心绞痛 指南/ })).toBeVisible();
  await visit.getByRole('button', { name: '药品处方' }).click();
  await expect(visit.getByText('硫酸氢氯吡格雷片1盒')).toBeVisible();
  await visit.getByRole('button', { name: '检查报告' }).click();
  await expect(visit.getByRole('button', { name: '运动平板试验' })).toBeVisible();
  await shot(page, 'outpatient');
  expect(await lastParams(stand, 'Pr_PatireCord/getRecipelDetailList')).toEqual({
    outpatient_serial_no: 'MZ20261118002',
    org_code: 'CH34',
  });
  const reads = (await stand.log()).filter((r) => r.path.startsWith('/space/Pr_'));
  expect(reads.every((r) => /^Bearer \S+$/.test(r.headers.authorization ?? ''))).toBe(true);
  // the patient travels in memory: neither the address nor the history holds it
  expect(page.url()).not.toMatch(/P0000304|MR0304|%E5%AD%99/);
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toMatch(/P0000304|孙禾|110101/);
}

/** A refused visit list shows the error view with the service's words, and loads again on request. */
export async function refusedThenRetried(page: Page, stand: Stand, open: () => Promise<void>): Promise<void> {
  await stand.script({
    method: 'GET',
    path: '/space/Pr_PatireCord/getMediRecordList',
    status: 200,
    body: { state: 500, results: null, msg: '医院信息系统维护中', subMsg: '' },
    times: 1,
  });
  await open();
  const view = topPage(page);
  await expect(view.getByText('服务或网络异常')).toBeVisible();
  // the reason beside the failed view, and told once
  await expect(view.getByText('医院信息系统维护中')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '医院信息系统维护中' })).toBeVisible();
  await expect(view.getByText('暂无数据')).toHaveCount(0);
  await view.getByRole('button', { name: '重新加载' }).click();
  await expect(view.getByTestId('visit-card')).toHaveCount(3);
}

/** Goes back one page and waits until `title` is the top page's title again. */
async function back(page: Page, title: string): Promise<void> {
  await page.goBack();
  await expect(topPage(page).getByText(title, { exact: true })).toBeVisible();
}

/**
 * The documents of 王禾's finished stay (8床), from the all-round view of 王禾 opened by a page that
 * shows the patient: the base information, each document of the stay, the orders with a detail,
 * the report lists with a lab report and its item trend, the exam images, pathology, the
 * vital signs with the trend of the temperature, and the guidelines of an admission diagnosis.
 */
export async function walkStayDocuments(page: Page, stand: Stand): Promise<void> {
  const view = topPage(page);
  await expect(view.getByText('全息视图', { exact: true })).toBeVisible();

  // the patient's master record, found by ID card
  await view.getByRole('button', { name: '病人基本信息' }).click();
  const master = topPage(page);
  await expect(master.getByText('病人基本信息', { exact: true })).toBeVisible();
  await expect(master.getByText('汉族')).toBeVisible();
  await expect(master.getByText('1990-01-01')).toBeVisible();
  await shot(page, 'master');
  await back(page, '全息视图');

  await view.getByTestId('visit-card').filter({ hasText: '2026-03-02~2026-03-12' }).click();
  const HOME = '8床 王禾 住院首页';
  const stay = topPage(page);
  await expect(stay.getByText(HOME)).toBeVisible();

  const kind = async (name: string) => {
    await topPage(page).getByRole('button', { name, exact: true }).click();
  };
  const shows = async (title: string, ...texts: string[]) => {
    const top = topPage(page);
    await expect(top.getByText(title, { exact: true })).toBeVisible();
    for (const text of texts) await expect(top.getByText(text, { exact: false }).first()).toBeVisible();
    return top;
  };

  await stay.getByRole('button', { name: /^王禾 男/ }).click();
  await shows('8床 王禾 基本信息', '二级护理', '20000.00', '1990-01-01', '2026-03-02 14:00');
  await shot(page, 'stay-base');
  await back(page, HOME);

  await kind('入院记录');
  await shows('8床 王禾 入院记录', '发作性胸痛1周，加重1天。', '1990年01月01日', '【现病史】');
  await shot(page, 'admission');
  await back(page, HOME);

  await kind('病程记录');
  const notes = await shows('8床 王禾 病程记录', '书写者：');
  await shot(page, 'notes');
  await notes.getByRole('button', { name: /首次病程记录/ }).click();
  const note = await shows('8床 王禾 病程记录', '首次病程记录');
  await expect(note.frameLocator('iframe').getByText('病例特点：')).toBeVisible();
  await shot(page, 'note');
  await expect(note.locator('iframe')).toHaveAttribute('sandbox', '');
  await back(page, '8床 王禾 病程记录');
  await back(page, HOME);

  await kind('出院记录');
  const discharge = await shows(
    '8床 王禾 出院记录',
    '冠状动脉粥样硬化性心脏病 不稳定型心绞痛 PCI术后',
    '2026-03-12 10:00',
  );
  await shot(page, 'discharge');
  await discharge.getByRole('button', { name: '硫酸氢氯吡格雷片' }).click();
  await shows('8床 王禾 出院带药详情', '75mg');
  await back(page, '8床 王禾 出院记录');
  await back(page, HOME);

  await kind('手术记录');
  const surgeries = await shows('8床 王禾 手术记录', '2026-03-04');
  await shot(page, 'surgeries');
  await surgeries.getByRole('button', { name: '经皮冠状动脉介入治疗(PCI)' }).click();
  await shows('8床 王禾 手术记录明细', '局部麻醉', '2026-03-04 09:35', '2026-03-04 11:20:33');
  await shot(page, 'surgery');
  await back(page, '8床 王禾 手术记录');
  await back(page, HOME);

  await kind('会诊记录');
  const consultations = await shows('8床 王禾 会诊记录', '内分泌科');
  await consultations.getByRole('button', { name: /普通会诊/ }).click();
  await shows('8床 王禾 会诊单明细', '血糖控制可，继续监测', '患者拟行PCI术');
  await shot(page, 'consultation');
  await back(page, '8床 王禾 会诊记录');
  await back(page, HOME);

  // the orders of the finished stay: none today, all of them under "全部"
  await kind('医嘱管理');
  const orders = await shows('8床 王禾 医嘱查询', '暂无数据');
  await orders.getByRole('button', { name: '医嘱状态：当天' }).click();
  await page.getByRole('option', { name: '全部' }).last().click();
  await expect(orders.getByTestId('order-row')).toHaveCount(3);
  await shot(page, 'orders');
  const query = (await stand.log()).filter(
    (r) => r.path === '/space/Pr_HospitalPatireCord/getDoctoraDviceList',
  );
  expect(query.map((r) => JSON.parse(r.query.params).docadvise_state)).toEqual([9, 0]);
  await orders.getByTestId('order-row').filter({ hasText: '冠状动脉造影' }).click();
  const examOrder = await shows('8床 王禾 检查医嘱', '预约检查时间：', '登记时间:');
  await expect(examOrder.getByTestId('time-line')).toBeVisible();
  await shot(page, 'exam-order');
  await back(page, '8床 王禾 医嘱查询');
  await back(page, HOME);

  // a lab report and the trend of one of its items
  await kind('检验报告');
  const labs = await shows('8床 王禾 检验报告', '2026-03-03 07:10');
  await labs.getByRole('button', { name: '血脂四项' }).click();
  const lab = await shows('王禾 检验报告', 'JY2026030200311');
  const cholesterol = lab.getByRole('button', { name: '总胆固醇' });
  await expect(cholesterol.getByRole('img', { name: '偏高' })).toBeVisible();
  await shot(page, 'lab-report');
  await cholesterol.click();
  const labTrend = await shows('8床 王禾 指标明细', '参考范围：2.80~5.20mmol/L');
  await expect(labTrend.getByTestId('trend-chart')).toHaveAttribute('data-points', '3');
  await back(page, '王禾 检验报告');
  await back(page, '8床 王禾 检验报告');
  await back(page, HOME);

  // an exam report and its images in the image viewer
  await kind('检查报告');
  const exams = await shows('8床 王禾 检查报告', '冠状动脉造影');
  await exams.getByRole('button', { name: '冠状动脉造影' }).click();
  const exam = await shows('王禾 检查报告', '前降支近段狭窄约80%');
  await shot(page, 'exam-report');
  await exam.getByRole('button', { name: '查看影像图片' }).click();
  const viewer = page.frameLocator('iframe[title="vozod"]');
  await expect(viewer.locator('#accession')).toHaveText('JC2026030300102');
  await expect(viewer.locator('#state')).toHaveText('已登录');
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
  await back(page, '王禾 检查报告');
  await back(page, '8床 王禾 检查报告');
  await back(page, HOME);

  await kind('病理报告');
  const pathology = page.locator('[data-route-kind="page"]').last();
  await expect(pathology.getByText('8床 王禾 病理报告', { exact: true })).toBeVisible();
  await pathology.getByRole('button', { name: '冠脉血栓抽吸物病理' }).click();
  await shows('8床 王禾 报告详情', '送检为混合血栓，未见恶性证据。', '2026-03-05 15:00:00');
  await shot(page, 'pathology');
  await back(page, '8床 王禾 病理报告');
  await back(page, HOME);

  // the vital signs and the temperature's trend with its sub-kinds
  await kind('体征指标');
  const signs = await shows('8床 王禾 体征指标', '心率');
  await shot(page, 'vitals');
  await expect(signs.getByRole('button', { name: '心率' }).getByRole('img', { name: '偏低' })).toHaveCount(0);
  await signs.getByRole('button', { name: '体温' }).click();
  const trend = await shows('8床 王禾 指标明细', '参考范围：36.0~37.3℃');
  const chart = trend.getByTestId('trend-chart');
  await expect(chart).toHaveAttribute('data-points', '4');
  await expect(chart.locator('svg path').first()).toBeAttached();
  // a tap reads the nearest point: the last one at the chart's right end
  const area = (await chart.boundingBox())!;
  await page.mouse.click(area.x + area.width - 12, area.y + area.height / 2);
  await expect(chart.getByTestId('chart-read-out')).toContainText('36.5');
  await expect(trend.getByRole('img', { name: '偏高' })).toBeVisible();
  await trend.getByRole('button', { name: '体温 腋温' }).click();
  await page.getByRole('option', { name: '口温' }).click();
  await expect(chart).toHaveAttribute('data-points', '1');
  await expect(trend.getByRole('button', { name: '体温 口温' })).toBeVisible();
  const series = (await stand.log()).filter(
    (r) => r.path === '/space/Pr_HospitalPatireCord/getVitalsignChartList',
  );
  expect(JSON.parse(series.at(-1)!.query.params).result_type_code).toBe('0600280006002');
  await back(page, '8床 王禾 体征指标');
  await back(page, HOME);

  // the guidelines of the admission diagnosis: a favourite and a document
  await topPage(page)
    .getByRole('button', { name: /^不稳定型心绞痛 指南/ })
    .click();
  const guides = page.getByRole('dialog', { name: '不稳定型心绞痛 诊疗指南' });
  const guide = guides
    .getByTestId('guideline')
    .filter({ hasText: '非ST段抬高型急性冠脉综合征诊断和治疗指南' });
  await shot(page, 'guidelines');
  await guide.getByRole('button', { name: '收藏' }).click();
  await expect(guide.getByRole('button', { name: '取消收藏' })).toBeVisible();
  const popup = page.waitForEvent('popup');
  await guide.getByText('非ST段抬高型急性冠脉综合征诊断和治疗指南').click();
  await (await popup).close();
  const download = (await stand.log()).filter((r) => r.path === '/guideline/api/guidelineDownload').at(-1)!;
  expect(download.query.serialNumber).toBe('ZN2024ACS002');
  expect(download.headers.authorization).toBeUndefined();
  const favourite = (await stand.log()).filter((r) => r.path === '/space/apiguide/favorflag').at(-1)!;
  expect(favourite.body).toMatchObject({ fileId: 'G1002', favorflag: '1' });
}
