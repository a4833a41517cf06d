import { registerBenchPages } from './routes';

/** Installs the workbench and ward tools: registers its pages. Called once by start-up. */
export function installBench(): void {
  registerBenchPages();
}

export { BenchRepository, isSpaceSuccess, spaceFailureText } from './api/bench-repository';
export { SpaceHostUnknownError, spaceParamsText, spaceParamsUrl, spaceUrl } from '../core';
