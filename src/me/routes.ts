import { registerPage, type JsonMap } from '../core';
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

const servicePages = async () => (await import('./service/load-pages')).loadServicePages();
type ServicePages = Awaited<ReturnType<typeof servicePages>>;
const personalPages = () => import('./personal-pages');
type PersonalPages = Awaited<ReturnType<typeof personalPages>>;

/** The loader of a page of the service settings (one chunk, reached through a step of its own). */
const service =
  <K extends keyof ServicePages>(key: K) =>
  async () => ({ default: (await servicePages())[key] });

/** The loader of a personal page (one chunk). */
const personal =
  <K extends keyof PersonalPages>(key: K) =>
  async () => ({ default: (await personalPages())[key] });

/** Registers the area's pages with the page registry. */
export function registerMePages(): void {
  registerPage('me/Me', async () => ({ default: (await import('./tab/me-page')).Me }));
  registerPage('me/MyServiceControlPage', service('MyServiceControlPage'));
  registerPage('me/ServicePage', service('ServicePage'));
  registerPage('me/ServiceFZPage', service('ServiceFZPage'));
  registerPage('me/ServiceChangePage', service('ServiceChangePage'));
  registerPage('me/ConsultationMoney', service('ConsultationMoney'));
  registerPage('me/CollectPage', personal('CollectPage'));
  registerPage('me/DocListPage', personal('DocListPage'));
  registerPage('me/DownloadPage', personal('DownloadPage'));
  registerPage('me/InfoPage', personal('InfoPage'));
  registerPage('me/DocBriefPage', personal('DocBriefPage'));
  registerPage('me/ShareDoctorPage', personal('ShareDoctorPage'));
  registerPage('me/ElectPrescriptionPage', personal('ElectPrescriptionPage'));
  registerPage('me/Complaint', personal('Complaint'));
  registerPage('me/Support', personal('Support'));
}
