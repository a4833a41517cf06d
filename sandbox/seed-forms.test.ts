// @vitest-environment node
// Seeded values in the forms the app's pages expect of the platform.
import { describe, expect, it } from 'vitest';
import { createSandbox, loadSeed } from './server';

const seed = loadSeed();

describe('seeded wire forms', () => {
  it('gives a medication risk level alone, as the page adds "风险" itself', () => {
    // Orders with no evaluation result, or one without a level, map to undefined and are dropped,
    // so they are allowed. A null level is kept and fails the check below.
    const levels = (seed.consult.orders as any[])
      .map((o) => o.medicationEvaluationResult?.levelDesc)
      .filter((l) => l !== undefined);
    // With no levels at all the loop below would check nothing and the test would pass.
    expect(levels.length).toBeGreaterThan(0);
    for (const level of levels) expect(['低', '中', '高']).toContain(level);
  });

  it("orders the home menu as the first-run guide's spotlights expect: consultations, then remote consultation", async () => {
    const { app } = await createSandbox();
    const res = await app.request('/v1/ms-chenghe-hospital/v1/menu/listMenuAll', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ applicationId: seed.home.applicationId }),
    });
    const names = ((await res.json()).results as { menuName: string }[]).map((m) => m.menuName);
    // Just the first two names are pinned, in this order; later entries may change freely.
    expect(names.slice(0, 2)).toEqual(['医生接诊', '远程会诊']);
  });
});
