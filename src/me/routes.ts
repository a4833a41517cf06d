import { registerPage } from '../core';
import type { DoctorPowerType, ServiceSchedule } from './models';

// Pages of the profile and services: their names, arguments and loaders.

declare module '../core/route/page-registry' {
  interface PageArgs {
    'me/MyServiceControlPage': void;
    /** One of "图文咨询", "视频咨询", "电话问诊". */
    'me/ServicePage': { title: string };
    /** Follow-up prescribing: "复诊开药". */
    'me/ServiceFZPage': { title: string };
    /** No schedule: a new one. */
    'me/ServiceChangePage': { title: string; schedule?: ServiceSchedule };
    /** `price`: the current price text. */
    'me/ConsultationMoney': { type: DoctorPowerType; price?: string };
  }
}

const service = () => import('./service/pages');

/** Registers the area's pages with the page registry. */
export function registerMePages(): void {
  registerPage('me/MyServiceControlPage', async () => ({ default: (await service()).MyServiceControlPage }));
  registerPage('me/ServicePage', async () => ({ default: (await service()).ServicePage }));
  registerPage('me/ServiceFZPage', async () => ({ default: (await service()).ServiceFZPage }));
  registerPage('me/ServiceChangePage', async () => ({ default: (await service()).ServiceChangePage }));
  registerPage('me/ConsultationMoney', async () => ({ default: (await service()).ConsultationMoney }));
}
