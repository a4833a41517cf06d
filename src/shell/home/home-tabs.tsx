import type { ComponentType } from 'react';
import { registeredPage, type PageName } from '../../core';
import { TabPlaceholder } from './tab-placeholder';

export interface HomeTab {
  label: string;
  icon: string;
  selectedIcon: string;
  /** Its area's page, whose code loads when the tab is first shown (the tab's frame shows meanwhile). */
  page: ComponentType;
}

/** The page its area registered under `name` (at start-up), else the tab's frame with its title. */
function tabPage(name: PageName, title: string): ComponentType {
  let page: ComponentType | undefined;
  const Placeholder = () => <TabPlaceholder title={title} />;
  function TabPage() {
    page ??= registeredPage(name, Placeholder) as ComponentType | undefined;
    const Page = page;
    return Page ? <Page /> : <Placeholder />;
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
    page: tabPage('home/Info', '首页'),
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
