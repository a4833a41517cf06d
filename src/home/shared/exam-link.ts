import { homeSettings } from '../home-settings';

/** The exam web app's page of one exam for the user (the app reads the identifier from the address). */
export function examLink(examId: string, cloudIuid: string | undefined): string {
  return (
    `${homeSettings.examHost}/#/mobile-v2?id=${encodeURIComponent(examId)}` +
    `&identifier=${encodeURIComponent(cloudIuid ?? '')}`
  );
}
