import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { registeredPage, type PageName } from '../../core';
import { markHomeTabDrawn, useFirstViewShown } from '../first-view';
import { TabPlaceholder } from './tab-placeholder';

export interface HomeTab {
  label: string;
  icon: string;
  selectedIcon: string;
  /** Its area's page, whose code loads when the tab is first shown (the tab's frame shows meanwhile). */
  page: ComponentType;
}

/** Runs `drawn` once it is drawn: beside a page, once the page is (its code has come). */
function Drawn({ drawn }: { drawn: () => void }) {
  useEffect(drawn, [drawn]);
  return null;
}

/**
 * The page its area registered under `name`, else the tab's frame with its title; the frame alone
 * until the first view is shown, so that the page's code does not compete with it. The page comes
 * in a transition: the frame stays until the page's code is in and the page is drawn, instead of
 * the boundary's fallback, whose reveal React holds back for a while once shown.
 */
function tabPage(name: PageName, title: string, drawn?: () => void): ComponentType {
  let page: ComponentType | undefined;
  const Placeholder = () => <TabPlaceholder title={title} />;
  function TabPage() {
    const viewShown = useFirstViewShown();
    const [drawPage, setDrawPage] = useState(false);
    useEffect(() => {
      if (viewShown) startTransition(() => setDrawPage(true));
    }, [viewShown]);
    if (!viewShown || !drawPage) return <Placeholder />;
    page ??= registeredPage(name, Placeholder) as ComponentType | undefined;
    const Page = page;
    if (!Page) return <Placeholder />;
    return (
      <>
        <Page />
        {drawn ? <Drawn drawn={drawn} /> : null}
      </>
    );
  }
  return TabPage;
}

export const WORKBENCH_TAB = 2;
export const ME_TAB = 3;

/** The four tabs, in their order. */
export const HOME_TABS: readonly HomeTab[] = [
  {
    label: '首页',
    icon: 'images/Menu_Home_normal.png',
    selectedIcon: 'images/Menu_Home_selected.png',
    page: tabPage('home/Info', '首页', markHomeTabDrawn),
  },
  {
    label: '医空间',
    icon: 'images/Menu_doctorSpace.png',
    selectedIcon: 'images/Menu_doctorSpace_selected.png',
    page: tabPage('home/DoctorSpacePage', '医空间'),
  },
  {
    label: '工作台',
    icon: 'images/Menu_Workbench_normal.png',
    selectedIcon: 'images/Menu_Workbench_selected.png',
    page: tabPage('bench/BenchPage', '工作台'),
  },
  {
    label: '我的',
    icon: 'images/Menu_me_normal.png',
    selectedIcon: 'images/Menu_me_selected.png',
    page: tabPage('me/Me', '我的'),
  },
];
