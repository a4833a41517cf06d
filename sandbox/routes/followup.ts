/*
 * Finds an order by consult id, follows its recipe id and sets two status fields on the stored
 * recipe itself, so other routes see the change.
 */
import type { SandboxContext } from '../context';
import { consultDb, idOf, recipeOf } from './consult-store';

// Test-only: POST /__test/followup/review {consultId} passes the follow-up order's recipe through
// the pharmacist's review.

export default function register(ctx: SandboxContext): void {
  ctx.app.post('/__test/followup/review', async (c) => {
    const b = await ctx.readJson(c);
    const order = consultDb(ctx).orders.find((o) => o.consultId === idOf(b?.consultId));
    const recipe = order?.recipeId ? recipeOf(ctx, order.recipeId) : undefined;
    // Covers an unknown consult and an order without a recipe.
    if (!recipe) return c.json({ ok: false }, 404);
    recipe.status = 'AUTHORISED';
    recipe.reviewStatus = 'FINISHED';
    return c.json({ ok: true });
  });
}
