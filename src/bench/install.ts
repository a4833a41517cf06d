import { menuHooks } from '../core';
import { registerBenchPages } from './routes';

/** Installs the workbench and ward tools: registers its pages and the menu's module links. Called once by start-up. */
export function installBench(): void {
  registerBenchPages();
  menuHooks.moduleLink = async (moduleCode) => {
    const { BenchRepository } = await import('./api/bench-repository');
    return BenchRepository.getWorkspaceModuleLink(moduleCode);
  };
}
