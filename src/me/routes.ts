import type { ComponentType } from 'react';
import { registerPage, type JsonMap, type PageProps } from '../core';
import type { CollectType } from '../home';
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
    /** `list`: the courses of `MY_MORE` (the page adds its marks to them); empty for the others. */
    'me/CollectPage': { type: CollectType; list: JsonMap[] };
    /** The doctors of a search, as the search answered them. */
    'me/DocListPage': { list: JsonMap[] };
    'me/DownloadPage': void;
    'me/InfoPage': void;
    /** The current text of the introduction ("简介") or the speciality ("擅长"). */
    'me/DocBriefPage': { text: string; title: '简介' | '擅长' };
    /** `accountHead`: the avatar address of the user record. */
    'me/ShareDoctorPage': { accountHead: string };
    'me/ElectPrescriptionPage': void;
    /** The report form of the consultation rooms. */
    'me/Complaint': void;
    /** The feedback form of the personal tab. */
    'me/Support': void;
  }
  interface PageResults {
    /** The saved text (trimmed); nothing when left without saving. */
    'me/DocBriefPage': string;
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

/** The personal pages, one chunk; each is registered as "me/" + its name. */
const PERSONAL_PAGES = [
  'CollectPage',
  'DocListPage',
  'DownloadPage',
  'InfoPage',
  'DocBriefPage',
  'ShareDoctorPage',
  'ElectPrescriptionPage',
  'Complaint',
  'Support',
] as const;

type PersonalPageName = (typeof PERSONAL_PAGES)[number];
type PersonalPages = typeof import('./personal-pages');
/** Fails to compile unless each personal page takes the arguments declared for its name. */
export type PersonalPagesTakeTheirArgs = Holds<
  {
    [K in PersonalPageName]: PersonalPages[K] extends ComponentType<PageProps<`me/${K}`>> ? true : false;
  }[PersonalPageName]
>;

const personalPages = () => import('./personal-pages');

/** Registers the area's pages with the page registry. */
export function registerMePages(): void {
  for (const name of SERVICE_PAGES)
    registerPage(`me/${name}`, async () => {
      const pages = await (await loadStep()).loadServicePages();
      return { default: pages[name] as ComponentType<any> };
    });
  registerPage('me/Me', async () => ({ default: (await import('./tab/me-page')).Me }));
  for (const name of PERSONAL_PAGES)
    registerPage(`me/${name}`, async () => ({
      default: (await personalPages())[name] as ComponentType<any>,
    }));
}
