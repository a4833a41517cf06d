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

const feedback = () => import('./feedback/suggest-page');

/** Registers the area's pages with the page registry; each loads on its own. */
export function registerMePages(): void {
  registerPage('me/Me', async () => ({ default: (await import('./tab/me-page')).Me }));
  registerPage('me/MyServiceControlPage', async () => ({
    default: (await import('./service/my-service-control-page')).MyServiceControlPage,
  }));
  registerPage('me/ServicePage', async () => ({
    default: (await import('./service/service-page')).ServicePage,
  }));
  registerPage('me/ServiceFZPage', async () => ({
    default: (await import('./service/service-fz-page')).ServiceFZPage,
  }));
  registerPage('me/ServiceChangePage', async () => ({
    default: (await import('./service/service-change-page')).ServiceChangePage,
  }));
  registerPage('me/ConsultationMoney', async () => ({
    default: (await import('./service/consultation-money')).ConsultationMoney,
  }));
  registerPage('me/CollectPage', async () => ({
    default: (await import('./collect/collect-page')).CollectPage,
  }));
  registerPage('me/DocListPage', async () => ({
    default: (await import('./collect/doc-list-page')).DocListPage,
  }));
  registerPage('me/DownloadPage', async () => ({
    default: (await import('./downloads/download-page')).DownloadPage,
  }));
  registerPage('me/InfoPage', async () => ({ default: (await import('./info/info-page')).InfoPage }));
  registerPage('me/DocBriefPage', async () => ({
    default: (await import('./info/doc-brief-page')).DocBriefPage,
  }));
  registerPage('me/ShareDoctorPage', async () => ({
    default: (await import('./card/share-doctor-page')).ShareDoctorPage,
  }));
  registerPage('me/ElectPrescriptionPage', async () => ({
    default: (await import('./prescriptions/elect-prescription-page')).ElectPrescriptionPage,
  }));
  registerPage('me/Complaint', async () => ({ default: (await feedback()).Complaint }));
  registerPage('me/Support', async () => ({ default: (await feedback()).Support }));
}
