/*
 * Drives `AppNavigator` without React, reading back three things: the promise each push returns,
 * the names in `routes`, and what an observer is told. Routes draw nothing, since only their
 * names, guards and completion matter here. A stack is built by plain pushes, changed by one or
 * more calls, then compared from bottom to top. Awaiting a promise from an earlier push shows with
 * which value that route was completed.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorObserver } from './app-navigator';
import { type AppRoute, dialogRoute, pageRoute } from './route';

const page = (name?: string) => pageRoute(() => null, { name });

/**
 * Writes each callback as one line of text, so a whole sequence can be compared in order. A
 * missing route and a route without a name both come out as `-`.
 */
class Recorder extends NavigatorObserver {
  readonly events: string[] = [];
  private label = (r: AppRoute<unknown> | undefined) => r?.name ?? '-';
  override didPush(r: AppRoute<unknown>, p?: AppRoute<unknown>) {
    this.events.push(`push ${this.label(r)} over ${this.label(p)}`);
  }
  override didPop(r: AppRoute<unknown>, p?: AppRoute<unknown>) {
    this.events.push(`pop ${this.label(r)} to ${this.label(p)}`);
  }
  override didRemove(r: AppRoute<unknown>, p?: AppRoute<unknown>) {
    this.events.push(`remove ${this.label(r)} above ${this.label(p)}`);
  }
  override didReplace(n?: AppRoute<unknown>, o?: AppRoute<unknown>) {
    this.events.push(`replace ${this.label(o)} by ${this.label(n)}`);
  }
}

/**
 * The last name ends up on top. The promises are dropped with `void` because each one stays
 * pending until its route leaves the stack.
 */
function stackOf(nav: AppNavigator, ...names: string[]) {
  for (const n of names) void nav.push(page(n));
  return nav;
}

const names = (nav: AppNavigator) => nav.routes.map((r) => r.name);

describe('AppNavigator', () => {
  it('completes a push with the value it is popped with, or undefined', async () => {
    const nav = stackOf(new AppNavigator(), '/');
    const picked = nav.push(page('picker'));
    expect(nav.pop('value')).toBe(true);
    await expect(picked).resolves.toBe('value');

    const closed = nav.push(page('other'));
    nav.pop();
    await expect(closed).resolves.toBeUndefined();
  });

  it('completes a replaced route with the given result and keeps the new one on top', async () => {
    const nav = stackOf(new AppNavigator(), '/');
    const old = nav.push(page('old'));
    // 42 goes to the route being replaced, not to the new one; `next` stays pending until the new
    // route is itself popped.
    const next = nav.pushReplacement(page('new'), 42);
    await expect(old).resolves.toBe(42);
    expect(names(nav)).toEqual(['/', 'new']);
    nav.pop('done');
    await expect(next).resolves.toBe('done');
  });

  it('tells observers of push, pop, remove and replace in order', () => {
    const rec = new Recorder();
    const nav = new AppNavigator([rec]);
    stackOf(nav, '/', 'a', 'b', 'c');
    nav.pop();
    void nav.pushReplacement(page('d'));
    // By now c is popped and d stands in b's place, so the stack is `/`, a, d and index 1 is a.
    const a = nav.routes[1];
    void nav.push(page('e'));
    nav.removeRoute(a);
    // With f pushed the stack is `/`, d, e, f. The walk goes down from e, so e is reported before
    // d, each with the route that lay directly under it, and stops at `/`.
    void nav.pushAndRemoveUntil(page('f'), (r) => r.isFirst);
    expect(rec.events).toEqual([
      'push / over -',
      'push a over /',
      'push b over a',
      'push c over b',
      'pop c to b',
      'replace b by d',
      'push e over d',
      'remove a above /',
      'push f over e',
      'remove e above d',
      'remove d above /',
    ]);
    expect(names(nav)).toEqual(['/', 'f']);
  });

  it('completes removed routes without a value', async () => {
    const nav = stackOf(new AppNavigator(), '/');
    const covered = nav.push(page('covered'));
    void nav.push(page('top'));
    void nav.pushAndRemoveUntil(page('new'), (r) => r.isFirst);
    await expect(covered).resolves.toBeUndefined();
  });

  it('pops until the predicate holds, never the only route', () => {
    const nav = stackOf(new AppNavigator(), '/', 'a', 'b');
    nav.popUntil((r) => r.name === 'a');
    expect(names(nav)).toEqual(['/', 'a']);
    // A predicate that accepts nothing ends at `canPop()`, which is false once one route is left;
    // without that check the loop would empty the stack.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
    expect(nav.pop()).toBe(false);
    expect(nav.removeRoute(nav.routes[0])).toBe(false);
  });

  it.each([
    ['a guard refusing', () => false, ['/', 'a']],
    ['a guard refusing later', () => Promise.resolve(false), ['/', 'a']],
    ['a throwing guard', () => Promise.reject(new Error('x')), ['/', 'a']],
    ['a guard agreeing', () => true, ['/']],
  ])('maybePop with %s', async (_label, guard, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = stackOf(new AppNavigator(), '/');
    const route = page('a');
    route.addBackGuard(guard);
    void nav.push(route);
    // A rejection from `maybePop` would fail the test here, so the throwing guard must count as a
    // refusal and not reach the caller.
    await nav.maybePop();
    expect(names(nav)).toEqual(expected);
  });

  it('maybePop on the only route asks its guards but never pops it', async () => {
    const nav = new AppNavigator();
    const root = page('/');
    let asked = 0;
    root.addBackGuard(() => {
      asked++;
      return true;
    });
    void nav.push(root);
    // `maybePop` awaits the guards before it looks at `canPop()`, hence one call to the guard and
    // still the answer false.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(asked).toBe(1);
    expect(names(nav)).toEqual(['/']);
  });

  it('refuses to push a route twice', () => {
    const nav = stackOf(new AppNavigator(), '/');
    const route = dialogRoute(() => null);
    void nav.push(route);
    // `adopt` throws while the route still has its `navigatorRef`, before the stack is touched.
    expect(() => nav.push(route)).toThrow();
    nav.pop();
    // The pop cleared `navigatorRef`, so this time it is the completed state that makes `adopt`
    // throw: a route is good for one push.
    expect(() => nav.push(route)).toThrow();
  });
});
