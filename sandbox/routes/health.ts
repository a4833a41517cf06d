/*
 * Answers a fixed ok and reads neither database nor user.
 */
import type { SandboxContext } from '../context';

export default function register({ app }: SandboxContext): void {
  app.get('/health', (c) => c.json({ ok: true }));
}
