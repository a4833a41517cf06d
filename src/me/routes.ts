import type { ComponentType } from 'react';
import { registerPage, type PageProps } from '../core';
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

/** Pages of the service settings, one chunk; each is registered as "me/" + its name. */
const SERVICE_PAGES = [
  'MyServiceControlPage',
  'ServicePage',
  'ServiceFZPage',
  'ServiceChangePage',
  'ConsultationMoney',
] as const;

type ServicePageName = (typeof SERVICE_PAGES)[number];
type ServicePages = typeof import('./service/pages');
type Holds<T extends true> = T;
/** Fails to compile unless each service page takes the arguments declared for its name. */
export type ServicePagesTakeTheirArgs = Holds<
  {
    [K in ServicePageName]: ServicePages[K] extends ComponentType<PageProps<`me/${K}`>> ? true : false;
  }[ServicePageName]
>;

const loadStep = () => import('./service/load-pages');

/** Registers the area's pages with the page registry. */
export function registerMePages(): void {
  for (const name of SERVICE_PAGES)
    registerPage(`me/${name}`, async () => {
      const pages = await (await loadStep()).loadServicePages();
      return { default: pages[name] as ComponentType<any> };
    });
}
