// The busiest pages and what a signed-in home has loaded before they open: what `npm run size`
// measures and what the build plans their chunks for. No imports: the build's config loads it.

/** One of the busiest pages: how it is measured. */
export interface BusyPage {
  label: string;
  /** The page's module. */
  module: string;
  /** The module's export that is the page. */
  exportName?: string;
  /** What is loaded when it opens: the first screen (the home tab's page), else the signed-in home. */
  from: 'first screen' | 'signed-in home';
}

/** The ten busiest pages. */
export const BUSIEST_PAGES: readonly BusyPage[] = [
  { label: 'home', module: 'src/home/info/info-page.tsx', from: 'first screen' },
  { label: 'consultation tab', module: 'src/treatment/tab/treatment-page.tsx', from: 'signed-in home' },
  {
    label: 'text room',
    module: 'src/consult/txt/txt-consult-chat-page.tsx',
    exportName: 'TxtConsultChatPage',
    from: 'signed-in home',
  },
  { label: 'prescription editor', module: 'src/recipe/edit/recipe-edit-page.tsx', from: 'signed-in home' },
  { label: 'follow-up pool', module: 'src/followup/pool/prescribe-home-page.tsx', from: 'signed-in home' },
  { label: 'workbench', module: 'src/bench/home/bench-page.tsx', from: 'signed-in home' },
  {
    label: 'all-round record view',
    module: 'src/records/holographic/holographic-page.tsx',
    from: 'signed-in home',
  },
  { label: 'trend chart', module: 'src/records/chart/chart-page.tsx', from: 'signed-in home' },
  {
    label: 'consultation order list',
    module: 'src/consult-orders/list/consulation-page.tsx',
    from: 'signed-in home',
  },
  { label: 'wallet', module: 'src/wallet/wallet/mywallet-page.tsx', from: 'signed-in home' },
];

/**
 * What a signed-in home has loaded besides the first screen once it has settled (the modules of
 * the dynamic imports it takes): the home tab's page, the areas' page tables, the late services,
 * analytics and push, the update check, the course-video downloader, the date locale and the device
 * plug-in's web side.
 * e2e/first-screen.spec.ts checks it against the browser.
 */
export const SIGNED_IN_HOME: readonly string[] = [
  'src/home/info/info-page.tsx',
  'src/home/api/info-view-model.ts',
  'src/install-areas.ts',
  'src/shell/late-services.ts',
  'src/core/analytics/index.ts',
  'src/shell/push/push-setup.ts',
  'src/shell/push/push-wiring.ts',
  'src/ui/update/index.ts',
  'src/shell/home/video-downloads.ts',
  'node_modules/dayjs/locale/zh-cn.js',
  'node_modules/@capacitor/device/dist/esm/web.js',
];
