// The personal pages, loaded on demand.
export { CollectPage } from './collect/collect-page';
export { DocListPage } from './collect/doc-list-page';
export { DownloadPage } from './downloads/download-page';
export { InfoPage } from './info/info-page';
export { DocBriefPage } from './info/doc-brief-page';
export { ShareDoctorPage } from './card/share-doctor-page';
export { ElectPrescriptionPage } from './prescriptions/elect-prescription-page';
export { Complaint, Support } from './feedback/suggest-page';
